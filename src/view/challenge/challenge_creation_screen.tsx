/*
 * Collects the parts of a quiz challenge, checks them and sends it as a call that stakes the
 * player's coins or tickets. The entry text is turned into an amount on each render, and that same
 * amount feeds the error text, the displayed pot, the checks and the request. The chosen players
 * sit in a map held by a ref, so changes to it need an explicit redraw. Two bottom sheets supply
 * opponents and category, and the reply event decides between the closing alert and an error
 * message.
 */
import { mdiMinusCircle, mdiPencil, mdiPlus } from "@mdi/js";
import { useReducer, useRef, useState } from "react";
import coinIcon from "../../assets/images/common/icon_coin.svg";
import challengeIcon from "../../assets/images/remove/icon_challenge.svg";
import ticketIcon from "../../assets/images/remove/icon_ticket.svg";
import { UiConstants } from "../../constants/ui_constants";
import { ChallengeController } from "../../controller/challenge_controller";
import { PostQuizChallengeEvent } from "../../events/challenge_events";
import type { Category } from "../../model/category";
import { Challenge } from "../../model/challenge";
import { User, type ReadonlyUser } from "../../model/user";
import { PostQuizChallengeRequest } from "../../network/request/post_quiz_challenge_request";
import { CacheManager } from "../../utils/cache_manager";
import { AppSnackbar, showModalBottomSheet } from "../../widget/dialog_utils";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { ToggleButton } from "../../widget/toggle_button";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useMoneyCall } from "../base/use_money_call";
import { CategoryIcon } from "../category/category_icon";
import { CategorySelectionScreen } from "../category/category_selection_screen";
import { UserListScreen } from "../custom/user_list_screen";
import styles from "./challenge_creation_screen.module.css";
import { Icon } from "../../widget/icon";

/**
 * These strings serve as labels, as the state's values and, in lower case, as the request's reward
 * type. Renaming one therefore changes what is sent, and the comparisons with "Coin" must follow.
 */
const rewardTypes = ["Coin", "Ticket"] as const;
type RewardChoice = (typeof rewardTypes)[number];
/**
 * The initial choice of 1 has to be among these counts, or no toggle would start out selected.
 */
const questionCounts = [1, 3, 5, 10] as const;
/** The creator and nine others. */
const maxPlayers = 10;

/**
 * Each line also serves as its own React key, so no two may be the same.
 */
const infoLines = [
  "Your challenge will auto expire; your challenge list shows when.",
  "Results will be announced only if all the players have taken your challenge.",
  "Winner(s) will be selected based on score and time taken.",
  "Rewards will be equally shared if more than one winner.",
  "You can take back your reward after the challenge expires.",
];

/** The entry the field's text stands for: the whole number times the country's currency value; none when it is not one. */
export function entryAmountOf(text: string, currencyValue: number): number | undefined {
  // An untouched field counts as zero and not as a mistake, so no error is shown while it is
  // empty. The check before sending still refuses it.
  if (text === "") return 0;
  // Digits with an optional sign pass, and spaces around them are tolerated. "1.5", "5a" or a text
  // of spaces alone gives undefined.
  if (!/^[+-]?\d+$/.test(text.trim())) return undefined;
  // Truncation keeps the amount whole when the currency value is a fraction: "3" at 2.5 gives 7.5
  // and so 7, while "-3" gives -7.
  return Math.trunc(Number.parseInt(text, 10) * currencyValue);
}

/** Challenge other players to a quiz: the stake, the questions, the category and the opponents. */
export function ChallengeCreationScreen() {
  const base = useBaseWidgetState();
  // The players' map is changed in place, which React does not notice. Calling this after a change
  // brings the rows, the pot and the opponents up to date.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // User and country settings are read from the cache once, so the player's id and the currency
  // value stay the same while the screen is open.
  const [me] = useState(() => CacheManager.instance.getUser() ?? new User());
  const [countryConfig] = useState(() => CacheManager.instance.getCountryConfig());
  const [entryText, setEntryText] = useState("");
  const [rewardType, setRewardType] = useState<RewardChoice>("Coin");
  const [noOfQuestions, setNoOfQuestions] = useState<number>(1);
  const [category, setCategory] = useState<Category | undefined>(undefined);
  const players = useRef<Map<string, ReadonlyUser> | null>(null);
  // Filled on the first render and left alone afterwards. The player goes in first and a map keeps
  // insertion order, so "You" heads the list. Without an id the map starts empty.
  players.current ??= new Map(me.id ? [[me.id, me]] : []);
  const chosen = players.current;
  const entryField = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // What is on screen is what goes out: a text that is no number is no entry.
  const entryAmount = entryAmountOf(entryText, countryConfig.currencyValue);
  // The error depends on the text being no whole number. Zero and negative entries show no error
  // here and are caught by the check before sending.
  const entryError = entryAmount === undefined ? "Invalid Number" : undefined;
  // The player's own id is left out, since the map holds the creator as well as those being
  // challenged.
  const opponents = [...chosen.keys()].filter((id) => id !== me.id);

  // Handles the reply to the sent challenge. Status 201 leads to the confirmation, 409 is reported
  // as too small a balance in the chosen reward type, and any other status gives the general
  // failure message.
  const send = useMoneyCall(base, PostQuizChallengeEvent, (event) => {
    if (event.statusCode === 201) {
      void base.showAlertDialog(
        "Challenge Sent!",
        "Your challenge has been sent to all the players. Relax, take other quizzes and wait until your challenge ends.",
        [],
        { isPopScreen: true },
      );
    } else if (event.statusCode === 409) {
      AppSnackbar.show(
        `You don't have enough ${rewardType === "Coin" ? "coins" : "tickets"} to create a challenge.`,
        { isError: true },
      );
    } else {
      AppSnackbar.show("Unable to send challenge request at the moment. Please try again later.", {
        isError: true,
      });
    }
  });

  /** The first check that fails shows its alert; true when all pass. */
  const _isValid = (): boolean => {
    // The first half catches an invalid text (undefined) and a zero entry, the second a negative
    // one such as "-5".
    if (!entryAmount || entryAmount <= 0) {
      // Closing this alert with its positive button puts the cursor back in the entry field, where
      // the mistake is.
      void base.showAlertDialog("Invalid Entry", "You need to input entry fee to take the challenge.", [], {
        onPositiveButtonClicked: () => entryField.current?.focus(),
      });
      return false;
    }
    // The creator alone does not count: opponents excludes the own id, so a map of size 1 with
    // just the player fails here.
    if (opponents.length === 0) {
      void base.showAlertDialog(
        "No Players Selected",
        "You need to select at least one player other than you to create a challenge.",
        [],
      );
      return false;
    }
    // Last in the order, so a form with several gaps reports the entry first, then the players and
    // then the category, one alert per attempt.
    if (!category) {
      void base.showAlertDialog(
        "No Category Selected",
        "You need to select at least one category to create a challenge.",
        [],
      );
      return false;
    }
    return true;
  };

  const _sendChallenge = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    // The challenge is put together before the check has approved the form, which is why a missing
    // category becomes null and an invalid entry 0. The check handed over below is what refuses
    // those values.
    const challenge = new Challenge({
      to: opponents,
      categoryId: category?.id ?? null,
      categoryName: category?.name ?? null,
      rewardType: rewardType.toLowerCase(),
      rewardCount: entryAmount ?? 0,
      noOfQuestions,
    });
    // The stake goes once: after a time-out the same challenge is asked again under its key.
    void send.send(
      JSON.stringify(new PostQuizChallengeRequest(challenge).toJson()),
      (idempotencyKey) => void ChallengeController.sendQuizChallenge(challenge, idempotencyKey),
      { check: _isValid },
    );
  };

  const _showUserListDialog = async () => {
    // The sheet gets the live map of chosen players, the creator included, and resolves to a user
    // when one is picked.
    const picked = await showModalBottomSheet<User>(
      () => <UserListScreen topInset={0} selectedUsers={chosen} />,
      { name: "UserListSheet", className: styles.sheet },
    );
    // A closed sheet without a pick, a user without an id and someone already chosen are ignored,
    // so the pot does not grow through a duplicate.
    if (picked?.id && !chosen.has(picked.id)) {
      chosen.set(picked.id, picked);
      redraw();
    }
  };

  // Reached from an opponent's row alone: the player's own row has no remove button, so the
  // creator stays in the map.
  const _removeUser = (id: string) => {
    chosen.delete(id);
    redraw();
  };

  const _showCategoryListDialog = async () => {
    const picked = await showModalBottomSheet<Category>(() => <CategorySelectionScreen topInset={0} />, {
      name: "CategorySelectionSheet",
      className: styles.sheet,
    });
    // Closing the sheet without a choice keeps the category selected before.
    if (picked) setCategory(picked);
  };

  const typeIcon = rewardType === "Coin" ? coinIcon : ticketIcon;

  // The pot is the entry times the number of players in the map, the creator included: an entry of
  // 50 with two opponents shows 150. An invalid text counts as 0. The tile for adding a user
  // disappears at ten players and returns once one is removed. While a send is in progress the
  // create button has no handler, so a second tap starts nothing.
  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title="Challenge Other Players" />
      <div
        className={`${styles.body} no-glow-scroll`}
        onPointerDown={(event) => {
          // Pressing outside an input drops the focus, while pressing an input leaves it alone so
          // the field can be used normally.
          if (!(event.target instanceof HTMLInputElement))
            (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <ul className={styles.info} aria-label="How challenges work">
          {infoLines.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>

        <h2 className={styles.label}>Reward Info</h2>
        <div className={styles.reward}>
          <div className={styles.panel}>
            <div className={styles.choices} role="radiogroup" aria-label="Reward type">
              {rewardTypes.map((type) => (
                <ToggleButton
                  key={type}
                  text={type}
                  selected={rewardType === type}
                  onToggle={() => setRewardType(type)}
                />
              ))}
            </div>
            <LabelledTextField
              hint="Entry"
              minWidth={0}
              keyboardType="number"
              maxLines={1}
              value={entryText}
              inputRef={entryField}
              errorText={entryError}
              onChanged={setEntryText}
            />
          </div>
          <div className={styles.panel} aria-label="Winner will get">
            <span className={styles.winnerTitle}>WINNER WILL GET</span>
            <span className={styles.pot}>
              <img src={typeIcon} alt={rewardType} height={16} />
              {(entryAmount ?? 0) * chosen.size}
            </span>
          </div>
        </div>

        <h2 className={styles.label}>Number of Questions</h2>
        <div className={styles.counts} role="radiogroup" aria-label="Number of Questions">
          {questionCounts.map((count) => (
            <ToggleButton
              key={count}
              text={String(count)}
              selected={noOfQuestions === count}
              onToggle={() => setNoOfQuestions(count)}
            />
          ))}
        </div>

        <h2 className={styles.label}>Category</h2>
        <button type="button" className={styles.tile} onClick={() => void _showCategoryListDialog()}>
          {category ? (
            <>
              {category.iconUrl ? <CategoryIcon category={category} className={styles.categoryIcon} /> : null}
              <span className={styles.grow}>{category.name}</span>
              <EditIcon />
            </>
          ) : (
            <>
              <PlusIcon />
              <span>Select a category</span>
            </>
          )}
        </button>

        <h2 className={styles.label}>Select players to challenge</h2>
        <ul className={styles.players}>
          {[...chosen.values()].map((user) => (
            <li key={user.id} className={styles.player}>
              {UiConstants.getProfilePicture(user, { radius: 14 })}
              <span className={styles.grow}>{user.id === me.id ? "You" : user.username}</span>
              {user.id === me.id ? null : (
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={`Remove ${user.username ?? "player"}`}
                  onClick={() => _removeUser(user.id ?? "")}
                >
                  <MinusIcon />
                </button>
              )}
            </li>
          ))}
          {chosen.size < maxPlayers ? (
            <li>
              <button type="button" className={styles.tile} onClick={() => void _showUserListDialog()}>
                <PlusIcon />
                <span>Add User</span>
              </button>
            </li>
          ) : null}
        </ul>
      </div>
      <div className={styles.bottom}>
        <ButtonPrimaryOne
          text="Create Challenge"
          width={Number.MAX_SAFE_INTEGER}
          icon={<img src={challengeIcon} alt="" width={15} />}
          onPressed={send.busy ? undefined : _sendChallenge}
        />
      </div>
    </main>
  );
}

function PlusIcon() {
  return <Icon path={mdiPlus} size={20} color="text" />;
}

function MinusIcon() {
  return <Icon path={mdiMinusCircle} size={20} color="neutral" />;
}

function EditIcon() {
  return <Icon path={mdiPencil} size={18} color="textSecondary" />;
}
