import type { DrawerScreenProps } from "@react-navigation/drawer";
import { useNavigation } from "@react-navigation/native";
import React, { useEffect, useRef, useState } from "react";

import { backAction } from "@/bridge/headerActions";
import { PageArea, WebAppLayout, useWebAppPage } from "@/bridge/WebAppScreen";
import { useAuthField } from "@/core/AuthContext";
import { useLatest } from "@/core/useLatest";
import type { AppNavigation, DrawerParamList } from "@/core/routes";
import { t } from "@/localisation";
import { CustomSpinner } from "@/ui/CustomSpinner";

import {
  acceptedChatLink,
  chatIsActive,
  chatPageAddress,
  chatRules,
  endChat,
  giveCoupon,
  type ChatFlags,
} from "./chatPage";
import { VisitorCard } from "./VisitorCard";

type Props = Pick<DrawerScreenProps<DrawerParamList, "ChatScreen">, "route">;

const schedule = (run: () => void, ms: number) => void setTimeout(run, ms);

/** One chat's page under a native visitor card that follows the page's dialogs. */
export function ChatScreen({ route }: Props) {
  const navigation = useNavigation<AppNavigation>();
  const apiUrl = useAuthField("apiUrl");
  const isDarkTheme = useAuthField("isDarkTheme");
  const params = route.params;

  // A link to a page of another server is never loaded. The address is a ref, not state: the
  // focus that comes with a new chat's parameters must load that chat, not the one rendered last.
  const firstLink = () => acceptedChatLink(params?.chat_view_link, apiUrl);
  const chatAddress = useRef(firstLink());
  const [address, setAddress] = useState<string | null>(null);
  const [overlay, setOverlay] = useState(() => firstLink() !== null);
  const [chatActive, setChatActive] = useState(() => chatIsActive(firstLink() ?? ""));
  const [dimmed, setDimmed] = useState(false);
  const [cardHidden, setCardHidden] = useState(false);
  const [typing, setTyping] = useState(false);

  // Loading the page: the chat's address, the dark mode and a fresh time stamp.
  const load = () => {
    const target = chatAddress.current;
    if (target !== null) setAddress(chatPageAddress(target, isDarkTheme, Date.now()));
  };
  const steps = useLatest({
    load,
    /** On creation, and on every opening with a link: the same chat or another. */
    open(nextLink: string | undefined) {
      const accepted = acceptedChatLink(nextLink, apiUrl);
      if (accepted === null) return;
      chatAddress.current = accepted;
      setOverlay(true);
      setChatActive(chatIsActive(accepted));
      load();
    },
    themeChanged() {
      if (chatAddress.current === null) return;
      setOverlay(true);
      setChatActive(chatIsActive(chatAddress.current));
      load();
    },
    blurred() {
      // The next visit starts under the overlay, with a bright card.
      setDimmed(false);
      if (chatAddress.current !== null) setOverlay(true);
    },
  });

  const seenParams = useRef<object | undefined | null>(null);
  useEffect(() => {
    if (seenParams.current !== null && seenParams.current === params) return;
    seenParams.current = params;
    steps.current.open(params?.chat_view_link);
  }, [params, steps]);

  const seenTheme = useRef(isDarkTheme);
  useEffect(() => {
    if (seenTheme.current === isDarkTheme) return;
    seenTheme.current = isDarkTheme;
    steps.current.themeChanged();
  }, [isDarkTheme, steps]);

  useEffect(() => navigation.addListener("focus", () => steps.current.load()), [navigation, steps]);
  useEffect(
    () => navigation.addListener("blur", () => steps.current.blurred()),
    [navigation, steps],
  );

  const flags: ChatFlags = {
    setOverlay,
    setTyping,
    setDimmed,
    setCardHidden,
    setChatActive,
    schedule,
  };

  const page = useWebAppPage({ title: t("Chat"), address, rules: () => chatRules(flags) });

  // The visitor card sits between the header bar and the page; the chat's own overlay covers
  // only the page.
  return (
    <WebAppLayout
      page={page}
      statusBar="focus-android"
      right={backAction(navigation, { name: "ChatListScreen" })}
    >
      <VisitorCard
        active={chatActive}
        hidden={cardHidden}
        dimmed={dimmed}
        typing={typing}
        onEndChat={(postCommand) => endChat(flags, postCommand)}
        onGiveCoupon={(postCommand) => giveCoupon(flags, postCommand)}
      />
      <PageArea page={page} allowWindowOpening>
        {overlay ? <CustomSpinner onHide={() => setOverlay(false)} /> : null}
      </PageArea>
    </WebAppLayout>
  );
}
