/*
 * Lists polls on two tabs, All and My Polls, and keeps the list in step with polls created or
 * deleted while it is mounted. A tab choice loads through PollController, and useCommunityList
 * holds the items, the loading state and the message. Creation reaches this screen as an
 * AddPollEvent, while deletion runs from here after a confirmation. Both then edit the loaded list
 * in place instead of fetching it again.
 */
import { mdiPoll } from "@mdi/js";
import { useState } from "react";
import { UiConstants } from "../../../constants/ui_constants";
import { PollController } from "../../../controller/poll_controller";
import { AddPollEvent, DeletePollEvent, GetPollsEvent } from "../../../events/community_events";
import { User } from "../../../model/user";
import { CacheManager } from "../../../utils/cache_manager";
import { NavigationController } from "../../../utils/navigation_controller";
import { useEvent } from "../../../utils/use_event";
import { AppSnackbar } from "../../../widget/app_snackbar";
import { CustomAppBar } from "../../../widget/custom_app_bar";
import { Loader } from "../../../widget/loader";
import { useBaseWidgetState } from "../../../view/base/use_base_widget_state";
import { useCall } from "../../../view/base/use_call";
import { useRouteArgs } from "../../../view/base/use_route_args";
import { CommunityFab, showDeleteConfirmation } from "../../../view/custom/community_item";
import {
  CommunityInfoBox,
  CommunityTabs,
  tabFromArg,
  useCommunityList,
} from "../../../view/custom/community_list";
import type { Poll } from "../model/poll";
import { PollItemView } from "../widgets/poll_item_view";
import styles from "../../../view/custom/community.module.css";
import { Icon } from "../../../widget/icon";
import { useDeepLinkRoute } from "../../../view/base/use_deep_link_route";

const somethingWrong = "Something went wrong. Try again later.";

/** Everybody's approved polls, or the player's own with their approval state; own polls can be deleted. */
export function PollListScreen() {
  const base = useBaseWidgetState();
  const arg = useRouteArgs("/PollListScreen");
  const [tab, setTab] = useState(0);
  // A reply without data reads as an empty list with an undefined total.
  const list = useCommunityList<GetPollsEvent, Poll>(base, GetPollsEvent, {
    read: (e) => ({ items: e.response?.data?.polls ?? [], total: e.response?.data?.total }),
    emptyText: "No polls found.",
    failText: () => "Unable to fetch polls at the moment. Please try again later.",
  });

  useDeepLinkRoute("/PollListScreen");

  // Tab 1 is the player's own polls. The tab is passed in because a value given to setTab is not
  // visible until the next render; reading the state here would load the tab being left.
  const load = (forTab: number) => list.load(() => PollController.getPolls({ self: forTab === 1 }));

  // The route argument chooses the starting tab: "1" opens My Polls, and text that is not a number
  // opens All.
  base.afterFirstLayout(() => {
    const first = tabFromArg(arg);
    setTab(first);
    load(first);
  });

  const select = (next: number) => {
    // Choosing the tab already shown sends no request, so the list does not give way to the
    // loader.
    if (next === tab) return;
    setTab(next);
    load(next);
  };

  // The create screen above sends the new poll; it shows at the top of the player's own polls.
  useEvent(AddPollEvent, (event) => {
    // A created poll is added only while My Polls is shown; it still awaits approval, so it does
    // not belong on All. A 200 is an update and changes nothing here, and other statuses show the
    // error.
    if (event.statusCode === 201) {
      const poll = event.response?.data?.poll;
      if (tab === 1 && poll) {
        const me = CacheManager.instance.getUser();
        // The cached player is set as the author, whatever the reply held, so the new card can
        // show the name without a reload. This must happen before the poll enters the list.
        poll.createdBy = me ? User.copyOf(me) : null;
        list.change([poll, ...list.items]);
      }
    } else if (event.statusCode !== 200) {
      AppSnackbar.show(somethingWrong, { isError: true });
    }
  });

  const deleteCall = useCall(
    DeletePollEvent,
    (event) => {
      // A 200 without a response body counts as a failure too, since the id to remove is taken
      // from that body.
      if (event.statusCode !== 200 || !event.response) {
        AppSnackbar.show(somethingWrong, { isError: true });
        return;
      }
      const gone = event.response.id;
      // Builds a new array without the deleted poll; if the id is not in the loaded list, the
      // items stay the same.
      list.change(list.items.filter((p) => p.id !== gone));
      AppSnackbar.show("Your poll has been deleted.");
    },
    { checkConnectivity: false },
  );

  // Handed to each card as its delete action. Nothing is sent until the player confirms; the
  // dialog is then closed first, and the outcome arrives in deleteCall's handler above.
  const confirmDelete = (pollId: string) =>
    showDeleteConfirmation(
      "This action cannot be undone. All the data associated with this poll will also be permanently deleted. Do you want to delete this poll?",
      (close) => {
        close();
        void deleteCall.run(() => PollController.deletePoll(pollId));
      },
    );

  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title="Polls" subtitle={list.results} />
      <CommunityTabs labels={["All", "My Polls"]} selected={tab} onSelect={select} />
      {list.loading ? (
        <Loader message="Loading polls..." />
      ) : (
        <ul className={`${styles.list} no-glow-scroll`}>
          <li>
            <CommunityInfoBox
              intro="Something on your mind? Create a poll and get votes from other players."
              message={list.message}
            />
          </li>
          {list.items.map((poll, index) => (
            <li key={poll.id ?? index}>
              <PollItemView poll={poll} pollId={poll.id ?? ""} onDelete={confirmDelete} />
            </li>
          ))}
        </ul>
      )}
      <CommunityFab
        label="Create Poll"
        icon={<PollIcon />}
        onPressed={() => void NavigationController.instance.push("/CreatePollScreen")}
      />
    </main>
  );
}

function PollIcon() {
  return <Icon path={mdiPoll} size={22} />;
}
