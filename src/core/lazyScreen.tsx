import React, { useEffect, useState, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";

import { logFailure } from "./log";

export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first draw (a no-op once it is there). */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched when it is first needed. The web build puts every module behind
 * an import() into a bundle of its own, so the start does not carry it; the phone has everything
 * in its one bundle and only waits a tick. The app has one such part, the whole signed-in side:
 *
 *   const SignedInDrawer = lazyScreen(() => import("./SignedInDrawer"), "SignedInDrawer");
 *
 * Keep it to parts that share nothing with each other: Expo's web export moves every module two
 * lazy bundles have in common into a file the start loads. The module must export the screen
 * under `name`. Until it is there, an empty view holds its
 * place; when it cannot be fetched, the screen fails like any other (its error view, with
 * "Back"), and the next draw tries again.
 */
export function lazyScreen<Name extends string, Module extends Record<Name, ComponentType<any>>>(
  load: () => Promise<Module>,
  name: Name,
): LazyScreen<React.ComponentProps<Module[Name]>> {
  let loaded: ComponentType<any> | null = null;
  let pending: Promise<void> | null = null;

  const preload = () => {
    pending ??= load().then(
      (module) => {
        loaded = module[name];
      },
      (error) => {
        pending = null;
        logFailure(`fetching the code of ${name} failed`, error);
      },
    );
    return pending;
  };

  function Lazy(props: React.ComponentProps<Module[Name]>) {
    const [Screen, setScreen] = useState<ComponentType<any> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      preload().then(() => {
        if (!live) return;
        if (loaded) setScreen(() => loaded);
        else setFailed(true);
      });
      return () => {
        live = false;
      };
    }, [Screen]);
    if (failed) throw new Error(`the code of ${name} could not be fetched`);
    return Screen ? <Screen {...props} /> : <View style={styles.fill} />;
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { preload });
}

/** Fetches screens' code once the current draw is done and the page has a moment. */
export function preloadSoon(screens: { preload(): Promise<void> }[], delayMs = 300): () => void {
  const timer = setTimeout(() => screens.forEach((screen) => void screen.preload()), delayMs);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
