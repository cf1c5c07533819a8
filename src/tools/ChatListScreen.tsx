import { useNavigation } from "@react-navigation/native";
import React, { useState } from "react";

import { backAction } from "@/bridge/headerActions";
import { WebAppScreen, useFrameControls } from "@/bridge/WebAppScreen";
import { useAuthField } from "@/core/AuthContext";
import type { AppNavigation } from "@/core/routes";
import { t } from "@/localisation";

import { CHAT_LIST_PATH, chatListRules, chatListTabs } from "./chatListPage";
import { DynamicBottomTabs } from "./DynamicBottomTabs";

const schedule = (run: () => void, ms: number) => void setTimeout(run, ms);

/** The account's live chats: active ones, the history and the widget's settings. */
export function ChatListScreen() {
  const navigation = useNavigation<AppNavigation>();
  const currentWebsiteData = useAuthField("currentWebsiteData");
  const [badge, setBadge] = useState<string | number>("0");
  const [pressed, setPressed] = useState(1);

  return (
    <WebAppScreen
      title={t("Chat")}
      path={CHAT_LIST_PATH}
      reload={{ kind: "focus", stamp: "&date" }}
      statusBar="focus-android"
      right={backAction(navigation, {
        name: "WebsiteDashboardScreen",
        params: { screen: "Statistics", item: currentWebsiteData },
      })}
      rules={(ctx) =>
        chatListRules({
          apiUrl: ctx.auth.apiUrl,
          setSpinnerVisible: ctx.setSpinnerVisible,
          openChat: (link) => navigation.navigate("ChatScreen", { chat_view_link: link }),
          setBadge,
        })
      }
      below={<ChatListTabBar pressed={pressed} setPressed={setPressed} badge={badge} />}
    />
  );
}

function ChatListTabBar(props: {
  pressed: number;
  setPressed: (id: number) => void;
  badge: string | number;
}) {
  const { postCommand } = useFrameControls();
  const entries = chatListTabs(
    { markPressed: props.setPressed, postCommand, schedule, text: t },
    props.pressed,
    props.badge,
  );
  return <DynamicBottomTabs _page="ChatList" bottomTabData={{ ChatList: entries }} />;
}
