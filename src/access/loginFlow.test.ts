/*
 * Checks both directions of the talk with the hidden sign-in page: the login command sent to it
 * and the answers that come back. Property tests feed random texts and values through the message
 * handler and the command builder, while table rows cover the cases where nothing is posted.
 * Recording callbacks collect sign-ins, busy changes and posts, so a test can also prove that
 * nothing happened.
 */
import * as fc from "fast-check";

import type { UserRecord } from "@/core/user";
import { FakeAlerts } from "@/platform/fakes";

import {
  handleSignInPageMessage,
  loginMessage,
  REQUEST_FAILED_HINT,
  sendLoginPostMessage,
} from "./loginFlow";

/**
 * The cast lets two fields stand for a whole user; the handler passes the record on without
 * reading it.
 */
const record = { username: "Mia Manager", token: "t" } as UserRecord;

function pageDeps(pending: UserRecord | null) {
  const alerts = new FakeAlerts();
  const signIns: UserRecord[] = [];
  const busy: boolean[] = [];
  return {
    alerts,
    signIns,
    busy,
    deps: {
      alerts,
      pendingUser: () => pending,
      signIn: async (user: UserRecord) => {
        signIns.push(user);
      },
      setBusy: (on: boolean) => busy.push(on),
    },
  };
}

describe("the sign-in page's messages", () => {
  it("acts on nothing but its two answers, whatever else arrives", () => {
    fc.assert(
      fc.property(
        fc
          .oneof(fc.string(), fc.anything())
          .filter(
            (value) =>
              typeof value !== "string" ||
              (!value.includes("Login Success") && !value.includes("Request failed")),
          ),
        (message) => {
          // The recorders are rebuilt in every run, since their lists would otherwise carry over
          // from one generated message to the next.
          const { deps, alerts, signIns, busy } = pageDeps(record);
          expect(() => handleSignInPageMessage(deps, message)).not.toThrow();
          expect(alerts.shown).toEqual([]);
          expect(signIns).toEqual([]);
          expect(busy).toEqual([]);
        },
      ),
    );
  });

  it('takes "Login Success" first, even in a text that also says "Request failed"', () => {
    const { deps, alerts, signIns } = pageDeps(record);
    // Both tags are in this text, and the success rule wins although its tag comes last: rule
    // order decides, not position.
    handleSignInPageMessage(deps, "Request failed? no: Login Success");
    expect(signIns).toEqual([record]);
    expect(alerts.shown).toEqual([]);
  });

  it('shows any text holding "Request failed" with the hint', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (before, after) => {
        const text = `${before}Request failed${after}`;
        // Random text around the tag could itself contain "Login Success", which the earlier rule
        // would take; such runs are discarded.
        fc.pre(!text.includes("Login Success"));
        const { deps, alerts, busy } = pageDeps(null);
        handleSignInPageMessage(deps, text);
        expect(alerts.shown.map((alert) => alert.title)).toEqual([
          `${text}\n\n${REQUEST_FAILED_HINT}`,
        ]);
        expect(busy).toEqual([false]);
      }),
    );
  });
});

describe("the login command", () => {
  it("keeps its members in the page's order and carries any text intact", () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.boolean(), (email, password, social) => {
        const json = loginMessage({
          sender: "app",
          email,
          password,
          social,
          locale: "he",
          platform: "ios",
        });
        // Comparing objects ignores member order, so the keys are compared as an array first.
        expect(Object.keys(JSON.parse(json))).toEqual([
          "message",
          "action",
          "userEmail",
          "password",
          "social",
          "locale",
          "platform",
        ]);
        expect(JSON.parse(json)).toEqual({
          message: "app",
          action: "login",
          userEmail: email,
          password,
          social,
          locale: "he",
          platform: "ios",
        });
      }),
    );
  });

  // Only the connection error clears the busy flag here. A missing password returns without
  // touching it, and after a post it stays as it was, because the page's answer is still to come.
  it.each([
    ["a connection error", true, "Secret123", [], [false]],
    ["no password", false, "", [], []],
    ["a password and a page", false, "Secret123", ["posted"], []],
  ])("with %s", (_case, connectionError, password, posted, busy) => {
    const posts: string[] = [];
    const busyCalls: boolean[] = [];
    sendLoginPostMessage(
      {
        sender: "app",
        platform: "android",
        connectionError: () => connectionError,
        setBusy: (on) => busyCalls.push(on),
        post: (json) => posts.push(json),
      },
      "a@b.cd",
      password,
      "en",
      false,
    );
    // Each post is reduced to one word, so the row states only how many went out.
    expect(posts.map(() => "posted")).toEqual(posted);
    expect(busyCalls).toEqual(busy);
  });
});
