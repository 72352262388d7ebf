/*
 * Collects a phone number and hands it to the code screen together with the dialling code of the
 * cached account. The player types only the local number; flag and dialling code are shown beside
 * the field and cannot be edited here. Submitting by button or keyboard goes through the same
 * check for empty input and then the connection check, and the request for a code is left to the
 * next screen.
 */
import { useState } from "react";
import { UiConstants } from "../../constants/ui_constants";
import { User } from "../../model/user";
import { CacheManager } from "../../utils/cache_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { flagOf } from "../custom/country_list_screen";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useOnlinePush } from "../base/use_online_push";
import styles from "./phone_link.module.css";

/** Takes the phone number to link, in the player's own country's dialling code. */
export function SignupWithPhoneNumberScreen() {
  const base = useBaseWidgetState();
  // Serves the flag and dialling code on display; the value that is sent on is read again when the
  // player submits.
  const cached = CacheManager.instance.getUser();
  const [number, setNumber] = useState("");
  const [errorText, setErrorText] = useState("");
  // Without a country in the cached account there is no flag, and the row shows only the dialling
  // code, if there is one.
  const flag = cached?.countryISOCode ? flagOf(cached.countryISOCode) : undefined;

  const online = useOnlinePush(base);
  const navigateToVerificationScreen = async () => {
    // Emptiness is the only thing checked here.
    if (number.length === 0) {
      setErrorText("This field cannot be empty");
      return;
    }
    await online.open(() => {
      // A fresh record with just these two fields, not a copy of the cached user. The code screen
      // joins them for the text message: "+91" and "9876543210" become "+919876543210". A missing
      // dialling code is passed as null, which that screen treats as empty text.
      const phoneUser = new User({
        countryCode: CacheManager.instance.getUser()?.countryCode ?? null,
        phoneNo: number,
      });
      // Takes the focus off the field so the on-screen keyboard does not stay open over the next
      // screen.
      (document.activeElement as HTMLElement | null)?.blur();
      void NavigationController.instance.push("/VerifyOTPScreen", phoneUser);
    });
  };

  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title="Link Phone Number" />
      <div className={styles.content}>
        <p className={styles.label}>Enter your phone number</p>
        <div className={styles.numberRow}>
          <div className={styles.dialCode}>
            {flag ? <img src={flag} alt="" width={16} height={16} /> : null}
            <span>{cached?.countryCode ?? ""}</span>
          </div>
          <div className={styles.numberField}>
            <LabelledTextField
              hint="Phone number"
              value={number}
              onChanged={(text) => {
                setNumber(text);
                // The message is drawn below the whole row, not by the field, so it has to be
                // cleared here when the number changes.
                setErrorText("");
              }}
              keyboardType="number"
              textInputAction="done"
              autoFocus
              maxLines={1}
              inputFormatters={UiConstants.SPACE_RESTRICTED_INPUT_FORMATTER}
              onEditingComplete={() => void navigateToVerificationScreen()}
            />
          </div>
        </div>
        {errorText ? (
          <p className={styles.error} role="alert">
            {errorText}
          </p>
        ) : null}
        <ButtonPrimaryOne
          text="Continue"
          width={Number.MAX_SAFE_INTEGER}
          onPressed={() => void navigateToVerificationScreen()}
        />
        <p className={styles.note}>
          Verification code will be sent to this number. Carrier charges may apply.
        </p>
      </div>
    </main>
  );
}
