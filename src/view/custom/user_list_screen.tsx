/*
 * Shows a searchable sheet of players and hands the picked one back through the route that opened
 * it. The first load asks without a query, and typing reloads through the same loader. The answers
 * are filtered by `isListedUser` only when the rows are drawn. A tap merely marks a row; the
 * sheet's done action removes the route with that user as its result.
 */
import { useState } from "react";
import searchIcon from "../../assets/images/remove/icon_search.svg";
import { UiConstants } from "../../constants/ui_constants";
import { UserController } from "../../controller/user_controller";
import { GetUsersEvent } from "../../events/account_events";
import type { ReadonlyUser, User } from "../../model/user";
import { CacheManager } from "../../utils/cache_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { useRouteEntry } from "../../utils/route_context";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { PickerRow, PickerSheet } from "../../widget/picker_sheet";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useScreenLoad } from "../base/use_screen_load";
import styles from "./user_list_screen.module.css";

/**
 * Must stay lower case, because it is compared with a lower-cased username.
 */
const teamSignature = "mindvaleteam";

export interface UserListScreenProps {
  /** Empty space above the header: the opener's status-bar height, in px. */
  topInset?: number;
  /** The players already chosen, by id; they carry the check mark. */
  selectedUsers?: ReadonlyMap<string, ReadonlyUser>;
}

/** Whether a row is drawn for a user: never the player, a nameless user or the team's own accounts. */
export function isListedUser(user: User, me: ReadonlyUser | undefined): boolean {
  // The check on `me?.id` comes first so that a missing id on both sides does not count as a
  // match.
  if (me?.id && user.id === me.id) return false;
  const name = user.username;
  // Matches anywhere in the name and in any case: "MindvaleTeam01" becomes "mindvaleteam01" and is
  // left out.
  return !!name && !name.toLowerCase().includes(teamSignature);
}

/** Searches the service's players by username and closes with the one picked. */
export function UserListScreen({ topInset = 0, selectedUsers = new Map() }: UserListScreenProps) {
  const base = useBaseWidgetState();
  const route = useRouteEntry();
  // Read once through the lazy initializer, so the player left out stays the same while the screen
  // is open.
  const [me] = useState(() => CacheManager.instance.getUser());
  const [picked, setPicked] = useState<User | undefined>(undefined);
  const [search, setSearch] = useState("");

  // Each keystroke asks again; the answer to the latest search is the one shown.
  const fetchUsers = useScreenLoad(base, GetUsersEvent, {
    send: () => UserController.getUsers(undefined),
    // A status other than 200 gives `undefined`, while a 200 without users gives an empty list,
    // which keeps failure apart from "nobody found".
    read: (event) => (event.statusCode === 200 ? [...(event.response?.data?.users ?? [])] : undefined),
  });
  const _getUsers = (query: string | undefined) => fetchUsers.reload(() => UserController.getUsers(query));

  // Cleared text is sent as `undefined`, the same request as the first load, not as a search for
  // an empty name.
  const _filterList = (text: string) => {
    setSearch(text);
    _getUsers(text === "" ? undefined : text);
  };

  // Blurring takes the focus off the search field. The pick is kept apart from the results, so a
  // later search does not clear it.
  const _onListItemTap = (user: User) => {
    (document.activeElement as HTMLElement | null)?.blur();
    setPicked(user);
  };

  const _navigateToNextScreen = () => {
    // Removes this screen's own route by key instead of whatever is on top. Without a route entry
    // nothing happens.
    if (route) NavigationController.instance.removeRoute(route.key, picked);
  };

  // The done action exists only once a user is picked, so the route never closes through it with
  // an empty result. Players in `selectedUsers` keep their check mark whichever row is tapped, and
  // a user without an id is never marked.
  return (
    <PickerSheet
      title="Select Player"
      topInset={topInset}
      search={
        <LabelledTextField
          hint="Search User"
          value={search}
          maxLines={1}
          onChanged={_filterList}
          suffix={<img src={searchIcon} alt="" width={20} height={20} />}
        />
      }
      phase={fetchUsers.phase}
      waiting={fetchUsers.waiting}
      loadingText="Fetching players list..."
      emptyText="No Players Found"
      failedText="Error while fetching players list. Try again later"
      onDone={picked ? _navigateToNextScreen : undefined}
    >
      {() =>
        (fetchUsers.data ?? [])
          .filter((user) => isListedUser(user, me))
          .map((user, index) => (
            <PickerRow
              key={user.id ?? index}
              className={styles.row}
              selected={!!user.id && (selectedUsers.has(user.id) || user.id === picked?.id)}
              onTap={() => _onListItemTap(user)}
            >
              {UiConstants.getProfilePicture(user, { radius: 20 })}
              <span className={styles.name}>{user.username}</span>
            </PickerRow>
          ))
      }
    </PickerSheet>
  );
}
