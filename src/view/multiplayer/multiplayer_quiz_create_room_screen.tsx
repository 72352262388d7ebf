/*
 * Opens the day's free quiz room with fixed settings and, once the server has created it, takes
 * the player straight into it. The user cached at mount decides the notice and the opening alert,
 * while the button reads the cache again, because that record can change while the screen is up.
 * The settings card is disabled, yet its state is what the request is built from, so the starting
 * values are the ones sent. The reply either leads into the room or shows the server's message.
 */
import { mdiMinus, mdiPlus } from "@mdi/js";
import { useState } from "react";
import coinIcon from "../../assets/images/common/icon_coin.svg";
import ticketIcon from "../../assets/images/remove/icon_ticket.svg";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import walletIcon from "../../assets/images/remove/icon_wallet.svg";
import { AppTheme } from "../../constants/app_theme";
import { MultiplayerQuizController } from "../../controller/multiplayer_quiz_controller";
import { CreateQuizRoomEvent } from "../../events/live_events";
import { QuizRoom } from "../../model/quiz_room";
import type { ReadonlyUser } from "../../model/user";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { NavigationController } from "../../utils/navigation_controller";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { rewardAmountText } from "../custom/contest_prize";
import { _isSameDay, freeRoomUsedText } from "./free_room";
import styles from "./multiplayer_create.module.css";
import { Icon } from "../../widget/icon";

const rewardTypes = ["coin", "token", "wallet", "ticket"] as const;
/**
 * Any type other than coin, token and wallet gets the ticket picture, so a new reward type needs
 * its own case here.
 */
const rewardIcon = (type: string) =>
  type === "coin" ? coinIcon : type === "token" ? tokenIcon : type === "wallet" ? walletIcon : ticketIcon;
/**
 * "wallet" becomes "Wallet"; charAt gives "" for empty text, so that passes through without
 * throwing.
 */
const titleCase = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

const maxPlayers = 5;
/**
 * Upper bound for the questions. The lower bound is the current number of players, so with 5
 * players the stepper's range is 5 to 10.
 */
const maxQuestions = 10;

/**
 * Shown both as the screen opens and when the button is pressed, so the two refusals read the
 * same.
 */
export const registrationText =
  "To create a quiz room, user registration with a linked phone number is mandatory. Please register with an email and link your phone number with this current account to enjoy the full experience of hosting quiz rooms. Thank you!";

/** The player's free room of the day: fixed settings, the hosting rules, and "Create Room". */
export function MultiplayerQuizCreateRoomScreen() {
  const base = useBaseWidgetState();
  // Taken once, so the notice does not vanish in the middle of creating a room, when the cached
  // user may already carry today's date.
  const [user] = useState(() => CacheManager.instance.getUser());
  const [country] = useState(() => CacheManager.instance.getCountryConfig());
  // These three starting values reach the server as they stand: the disabled fieldset also
  // disables the buttons and the select inside it, so their setters are not triggered by the
  // player.
  const [players, setPlayers] = useState(5);
  const [questions, setQuestions] = useState(5);
  const [rewardType, setRewardType] = useState<string>("wallet");
  // The same number goes into the card, the rules and the request's winAmount, so the player is
  // shown the prize that is asked for.
  const prize = country.multiplayerRewardPerQuestion;
  const isFreeUsed = _isSameDay(user);

  const create = useCall(CreateQuizRoomEvent, (event) => {
    const room = event.response?.data?.quizRoom;
    // Both the 201 status and a room are needed, because the room is what the next screen gets as
    // its arguments.
    if (event.statusCode === 201 && room) {
      const navigation = NavigationController.instance;
      // This screen goes first, then the one beneath it is replaced. Coming from the menu, home /
      // menu / create becomes home / room, so leaving the room does not lead back to a menu that
      // checked for rooms before this one existed.
      navigation.pop();
      void navigation.replace("/MultiplayerLiveQuizScreen", room);
    }
    // Shown whatever the status was. A reply with neither a room nor a message leaves the screen
    // as it is.
    if (event.response?.error?.message) void base.showAlertDialog("", event.response.error.message, []);
  });

  // Both halves are required: a guest with a phone number fails on isAuthenticated, a registered
  // player without one fails on phoneNo. No cached user at all gives false.
  const mayHost = (current: ReadonlyUser | undefined) => current?.isAuthenticated === 1 && !!current.phoneNo;
  // A player who may not host hears why as the screen opens, not only at the last tap.
  base.afterFirstLayout(() => {
    // A player whose free room is used is not told the hosting rule here, since registering would
    // not give them another room today.
    if (!_isSameDay(user) && !mayHost(user)) void base.showAlertDialog("Attention!", registrationText, []);
  });

  const _createRoom = () => {
    // Read from the cache at the moment of the tap, not from the user taken at mount, so a room
    // created since then counts. This check comes before the hosting rule, the same order as when
    // the screen opens.
    if (_isSameDay(CacheManager.instance.getUser()))
      return void base.showAlertDialog("Attention!", freeRoomUsedText, []);
    const current = CacheManager.instance.getUser();
    if (!mayHost(current)) return void base.showAlertDialog("Attention!", registrationText, []);
    // Untouched, this asks for 5 players, 5 questions and a "wallet" reward, with the country's
    // prize per question as winAmount.
    const room = new QuizRoom({
      participantsLimit: players,
      noOfQuestions: questions,
      rewardType,
      winAmount: prize,
      roomType: "free",
    });
    // The reply is not handled here but in the callback given to useCall above.
    void create.run(() => MultiplayerQuizController.createQuizRoom(room));
  };

  return (
    <main className={styles.screen}>
      <CustomAppBar title="Create Quiz Room" />
      <div className={`${styles.body} no-glow-scroll`}>
        {!isFreeUsed ? (
          <p className={styles.notice}>
            You are using your daily free room creation. You cannot modify any settings in the free room.
            Participants cannot create another free room for today, but they can join rooms multiple times.
          </p>
        ) : null}
        {/* A free room's settings are fixed: the card takes no touch. */}
        <fieldset className={styles.settings} disabled aria-label="Room settings">
          <Stepper
            label="Players"
            value={players}
            onMinus={() => players > maxPlayers && setPlayers(players - 1)}
            onPlus={() => players < maxPlayers && setPlayers(players + 1)}
          />
          <Stepper
            label="Questions"
            value={questions}
            onMinus={() => questions > players && setQuestions(questions - 1)}
            onPlus={() => questions < maxQuestions && setQuestions(questions + 1)}
          />
          <label className={styles.row}>
            <span>Reward</span>
            <span className={styles.reward}>
              <img src={rewardIcon(rewardType)} alt="" width={18} height={18} />
              <select value={rewardType} onChange={(e) => setRewardType(e.target.value)}>
                {rewardTypes.map((t) => (
                  <option key={t} value={t}>
                    {titleCase(t)}
                  </option>
                ))}
              </select>
            </span>
          </label>
          <div className={styles.row}>
            <span>Prize</span>
            <span className={styles.reward}>
              {`${rewardType === "wallet" ? CommonUtils.getLocalMoneyText(prize, country) : prize}/question`}
              <img src={rewardIcon(rewardType)} alt="" width={18} height={18} />
            </span>
          </div>
        </fieldset>
        <h2 className={styles.heading}>Instructions for hosting a multiplayer quiz game:</h2>
        <ol className={styles.rules}>
          <li>1. You are the host of this room.</li>
          <li>
            2. The quiz will only commence when all players are connected; if any are offline, the quiz
            won&apos;t start until everyone is online.
          </li>
          <li>
            3. If you are experiencing any disconnection, the quiz will be put on hold until you reconnects.
          </li>
          <li>
            4. After each question, one lucky player who answered the question correctly among the
            participants will be rewarded.
          </li>
          <li>5. Players can create one only free room every day.</li>
          <li>
            {`6. ${rewardAmountText(rewardType, prize, country)} will be rewarded to one lucky player for each question who answered correctly. This is applicable only for free rooms.`}
          </li>
          <li>
            7. Rewards will be equally divided to each question and will be rewarded to one lucky player.
          </li>
        </ol>
      </div>
      <div className={styles.footer}>
        <ButtonPrimaryOne
          text="Create Room"
          color={AppTheme.colors.error}
          width={Number.MAX_SAFE_INTEGER}
          onPressed={_createRoom}
        />
      </div>
    </main>
  );
}

/**
 * Shows a number between two buttons and keeps no state: the limits live in the callbacks, so a
 * press at a limit simply does nothing. The label also names the buttons for assistive technology,
 * "Players" giving "Fewer players" and "More players".
 */
function Stepper({
  label,
  value,
  onMinus,
  onPlus,
}: {
  label: string;
  value: number;
  onMinus: () => void;
  onPlus: () => void;
}) {
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <span className={styles.stepper}>
        <button type="button" aria-label={`Fewer ${label.toLowerCase()}`} onClick={onMinus}>
          <Icon path={mdiMinus} size={18} />
        </button>
        <output aria-label={label}>{value}</output>
        <button type="button" aria-label={`More ${label.toLowerCase()}`} onClick={onPlus}>
          <Icon path={mdiPlus} size={18} />
        </button>
      </span>
    </div>
  );
}
