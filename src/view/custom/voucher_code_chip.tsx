import { CommonUtils } from "../../utils/common_utils";
import { CopyIcon } from "../../widget/copy_icon";
import { copyToClipboard } from "../../widget/copy_to_clipboard";

/** A voucher's code, copied with a tap; "Processing" and inactive while it has none. */
export function VoucherCodeChip({ code, className }: { code: string | null; className: string }) {
  return (
    <button
      type="button"
      className={className}
      disabled={!code}
      aria-label={code ? `Copy code ${code}` : "Processing"}
      onClick={() => code && void copyToClipboard(code, "Code copied to clipboard")}
    >
      {code ?? "Processing"}
      {code ? <CopyIcon /> : null}
    </button>
  );
}

/** "Expires Dec 31, 2027" in local time, or the wait for a voucher without an end. */
export function voucherValidity(expiresAt: string | null): string {
  return expiresAt
    ? `Expires ${CommonUtils.convertUtcToLocal(expiresAt, { format: "MMM dd, yyyy" })}`
    : "Available in 3 business days";
}
