import React from "react";
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { headContainerStyle } from "../frame/feedback/headerStyles";
import { scaleHeight, scaleSize } from "../frame/layout";
import { Orientation } from "../platform/orientation";
import type { CaptureOrientation } from "../platform/camera";
import { palette } from "../frame/palette";
import { useFontSizes } from "../frame/fontSizes";

/** The orientation choices of the camera screens, in their order. */
export const ORIENTATION_CHOICES: ReadonlyArray<{
  label: string;
  value: CaptureOrientation;
}> = [
  { label: "竖屏", value: "portrait" },
  { label: "横屏", value: "landscapeLeft" },
];

/** Locks the screen to the orientation a photo or clip is taken in. */
export function lockTo(value: CaptureOrientation): void {
  if (value === "landscapeLeft") Orientation.lockToLandscapeLeft();
  else Orientation.lockToPortrait();
}

/** The dark rounded box the camera controls sit in. */
export function DarkBox({
  children,
  style,
  outlined = false,
  onPress,
  testID,
  label,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  outlined?: boolean;
  onPress?: () => void;
  testID?: string;
  /** What a screen reader says for a box that holds only an icon. */
  label?: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={label}
      accessibilityRole={onPress ? "button" : undefined}
      accessibilityState={outlined ? { selected: true } : undefined}
      onPress={onPress}
      style={[styles.darkBox, outlined && styles.outlined, style]}
    >
      {children}
    </Pressable>
  );
}

/** One text choice (quality or orientation) in a dark box; the chosen one outlined in red. */
export function ChoiceBox({
  label,
  chosen,
  onPress,
  testID,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const fs = useFontSizes();
  return (
    <DarkBox
      outlined={chosen}
      onPress={onPress}
      testID={testID}
      style={styles.choice}
    >
      <Text style={[styles.choiceText, { fontSize: fs.fs_normal }]}>
        {label}
      </Text>
    </DarkBox>
  );
}

/** A circular button at the bottom of a camera screen. */
export function RoundButton({
  diameter,
  onPress,
  children,
  testID,
  label,
  disabled = false,
}: {
  diameter: number;
  onPress: () => void;
  children?: React.ReactNode;
  testID: string;
  /** What a screen reader says: the button shows an icon or nothing. */
  label: string;
  disabled?: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={label}
      accessibilityRole="button"
      accessibilityState={disabled ? { disabled } : undefined}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.round,
        { width: diameter, height: diameter, borderRadius: diameter / 2 },
      ]}
    >
      {children}
    </Pressable>
  );
}

/** A transparent header bar laid over a camera preview. */
export function OverlayHeader({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={[headContainerStyle(), styles.headerRow]}>{children}</View>
  );
}

const styles = StyleSheet.create({
  darkBox: {
    backgroundColor: palette.scrim,
    borderRadius: scaleSize(10),
    borderWidth: 1,
    borderColor: "transparent",
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleHeight(10),
    alignItems: "center",
    justifyContent: "center",
  },
  outlined: { borderColor: palette.choiceOutline },
  choice: { marginBottom: scaleHeight(16) },
  choiceText: { color: palette.white },
  // The disc is dark; a white ring keeps it visible over a dark preview.
  round: {
    backgroundColor: palette.cameraButton,
    borderWidth: scaleSize(6),
    borderColor: palette.white,
    alignItems: "center",
    justifyContent: "center",
  },
  headerRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: scaleSize(20),
  },
});
