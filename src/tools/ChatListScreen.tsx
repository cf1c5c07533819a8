/*
 * Shows the chat list page in a web view with a native tab bar beneath it. The page's rules set
 * the badge held by the screen, which hands it down to the bar; presses in the bar go the other
 * way, as commands posted to the page.
 */
import { useNavigation } from "@react-navigation/native";
import React, { useState } from "react";

import { backAction } from "@/bridge/headerActions";
import { WebAppScreen, useFrameControls } from "@/bridge/WebAppScreen";
import { useAuthField } from "@/core/AuthContext";
import type { AppNavigation } from "@/core/routes";
import { t } from "@/localisation";

import { CHAT_LIST_PATH, chatListRules, chatListTabs } from "./chatListPage";
import { DynamicBottomTabs } from "./DynamicBottomTabs";
import { dashboardTarget } from "./toolNavigation";

/**
 * The timer handle is dropped, so a scheduled run cannot be cancelled and may fire after the bar
 * has unmounted.
 */
const schedule = (run: () => void, ms: number) => void setTimeout(run, ms);

/** The account's live chats: active ones, the history and the widget's settings. */
export function ChatListScreen() {
  const navigation = useNavigation<AppNavigation>();
  const currentWebsiteData = useAuthField("currentWebsiteData");
  const [badge, setBadge] = useState<string | number>("0");

  return (
    <WebAppScreen
      title={t("Chat")}
      path={CHAT_LIST_PATH}
      reload={{ kind: "focus", stamp: "&date" }}
      statusBar="focus-android"
      right={backAction(navigation, dashboardTarget(currentWebsiteData))}
      rules={(ctx) =>
        chatListRules({
          apiUrl: ctx.auth.apiUrl,
          setSpinnerVisible: ctx.setSpinnerVisible,
          // The link is passed on unchecked here; ChatScreen puts it through acceptedChatLink
          // before loading it.
          openChat: (link) => navigation.navigate("ChatScreen", { chat_view_link: link }),
          setBadge,
        })
      }
      below={<ChatListTabBar badge={badge} />}
    />
  );
}

// The pressed tab is the bar's own: a press re-renders the bar, not the screen's page.
function ChatListTabBar(props: { badge: string | number }) {
  const { postCommand } = useFrameControls();
  const [pressed, setPressed] = useState(1);
  const entries = chatListTabs(
    { markPressed: setPressed, postCommand, schedule, text: t },
    pressed,
    props.badge,
  );
  // The key must equal _page: the bar looks its entries up by that name and draws no buttons when
  // it finds none.
  return <DynamicBottomTabs _page="ChatList" bottomTabData={{ ChatList: entries }} />;
}
