/** The cash-out's amounts in rupees, as the server takes them. */
export const cashOutRange = { min: 100, max: 1000 };

export const phoneErrorText = "Enter the 10-digit phone number of your Paytm wallet";
export const emailErrorText = "Enter the e-mail address of your Paytm wallet";

/** An Indian mobile number, with or without +91 and blanks. */
const phonePattern = /^(\+91)?[6-9]\d{9}$/;
const emailPattern = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[a-zA-Z]{2,}$/;

export interface CashOutForm {
  amount: number;
  phoneNo: string;
  email: string;
}

/** What is wrong with the form, field by field; nothing when it can be sent. */
export function cashOutErrors(form: CashOutForm): { phone?: string; email?: string } {
  const errors: { phone?: string; email?: string } = {};
  if (!phonePattern.test(form.phoneNo.replace(/\s/g, ""))) errors.phone = phoneErrorText;
  if (!emailPattern.test(form.email.trim())) errors.email = emailErrorText;
  return errors;
}

/** The form as it is sent: whole rupees, the number without blanks, the address trimmed. */
export function cashOutRequest(form: CashOutForm): CashOutForm {
  return {
    amount: Math.trunc(Math.min(cashOutRange.max, Math.max(cashOutRange.min, form.amount))),
    phoneNo: form.phoneNo.replace(/\s/g, ""),
    email: form.email.trim(),
  };
}
