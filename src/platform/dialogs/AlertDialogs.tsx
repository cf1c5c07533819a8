import React, { useRef, useSyncExternalStore } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { AlertQueue } from "./alertQueue";
import { useDialogFocus } from "./dialogFocus";

/** The colours a dialog is drawn in; the app hands in those of its theme. */
export interface DialogLook {
  surface: string;
  title: string;
  message: string;
  action: string;
  destructive: string;
}

// In-app alert dialogs, drawn over the whole app: role "alertdialog", the title and message as
// text and one button per action. A dialog that may not be dismissed ignores taps outside it.
export function AlertDialogs({ queue, look }: { queue: AlertQueue; look: DialogLook }) {
  const alerts = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const top = alerts[0];
  const dialog = useRef<View>(null);
  // Escape is the keyboard's tap outside: it closes only a dialog that a tap outside closes.
  useDialogFocus(dialog, top ? top.id : null, () => top?.cancelable && queue.dismiss(top.id));
  if (!top) return null;

  const press = (onPress?: () => void) => {
    queue.dismiss(top.id);
    onPress?.();
  };

  return (
    <View style={styles.backdrop}>
      {/* Only a pointer reaches the backdrop; screen readers and keys stay in the dialog. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        onPress={() => top.cancelable && queue.dismiss(top.id)}
      />
      <View
        ref={dialog}
        style={[styles.dialog, { backgroundColor: look.surface }]}
        role="alertdialog"
        aria-modal
        aria-label={top.title}
        accessibilityViewIsModal
      >
        <Text style={[styles.title, { color: look.title }]}>{top.title}</Text>
        {top.message ? (
          <Text style={[styles.message, { color: look.message }]}>{top.message}</Text>
        ) : null}
        <View style={styles.buttons}>
          {top.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => press(button.onPress)}
              // The platform layer draws without the app's controls; it dims as they do.
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  { color: button.style === "destructive" ? look.destructive : look.action },
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.55 },
  backdrop: {
    position: "absolute",
    top: 0,
    start: 0,
    end: 0,
    bottom: 0,
    backgroundColor: "rgba(0,0,0,0.4)",
    alignItems: "center",
    justifyContent: "center",
    zIndex: 1000,
  },
  dialog: {
    width: "84%",
    maxWidth: 360,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    elevation: 8,
  },
  title: { fontSize: 18, fontWeight: "600", marginBottom: 8 },
  message: { fontSize: 15, marginBottom: 8 },
  buttons: { flexDirection: "row", justifyContent: "flex-end", flexWrap: "wrap" },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: "600", textTransform: "uppercase" },
});
