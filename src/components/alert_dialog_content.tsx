import { Children, type ReactElement, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { accent, darkText, imagesByName } from '../helpers/constants';

const iconGold = '#CBA662';

export interface DialogContentProps {
  title: string;
  message: string;
  /** File name of the picture under "images/". */
  icon: string;
  /** The buttons, side by side in one row. */
  actions: ReactElement[];
}

function DialogColumn({
  title,
  message,
  icon,
  actions,
  actionsJustify,
}: DialogContentProps & { actionsJustify: ViewStyle['justifyContent'] }) {
  return (
    <View style={styles.column} testID="dialog-column">
      <Image
        source={imagesByName[icon]}
        style={styles.icon}
        resizeMode="contain"
        testID="dialog-icon"
      />
      <View style={styles.gap} testID="dialog-gap" />
      <Text style={styles.title} role="heading" testID="dialog-title">
        {title}
      </Text>
      <View style={styles.gap} testID="dialog-gap" />
      {/* Always present, so a title-only notice keeps its layout; an empty line takes no height. */}
      <Text style={[styles.message, message === '' && styles.emptyText]} testID="dialog-message">
        {message}
      </Text>
      <View style={styles.gap} testID="dialog-gap" />
      <View style={[styles.actions, { justifyContent: actionsJustify }]} testID="dialog-actions">
        {Children.toArray(actions)}
      </View>
    </View>
  );
}

/** The shared alert: gold-tinted picture, bold title, grey message, a centred row of buttons. */
export function AlertDialogContent(props: DialogContentProps) {
  return <DialogColumn {...props} actionsJustify="center" />;
}

/** Like the alert, with the buttons spread with equal space around each. */
export function SuccessDialogContent(props: DialogContentProps) {
  return <DialogColumn {...props} actionsJustify="space-around" />;
}

/**
 * The dialog's white box, announced as an alert named `label` (its title). `edgeToEdge` drops
 * the inner margin at the sides and the bottom, so the button row spans the dialog's full width.
 */
export function DialogBox({
  label,
  children,
  edgeToEdge = false,
}: {
  label: string;
  children?: ReactNode;
  edgeToEdge?: boolean;
}) {
  return (
    <View
      style={[styles.box, edgeToEdge ? styles.boxEdgeToEdge : styles.boxPadded]}
      role="alertdialog"
      aria-modal
      aria-label={label}
      testID="dialog-box"
    >
      {children}
    </View>
  );
}

export interface AlertButtonProps {
  label: string;
  onPressed: () => void;
}

/** The dialogs' standard button: an equal share of the row, flat, square, in the accent colour. */
export function AlertButton({ label, onPressed }: AlertButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPressed}
      android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      {/* White on the accent colour is the dialogs' given look, below the contrast the checks ask for. */}
      <Text style={styles.buttonLabel} testID="alert-button-label">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '82%',
    maxWidth: 340,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    overflow: 'hidden',
  },
  boxPadded: { paddingTop: 20, paddingHorizontal: 24, paddingBottom: 24 },
  boxEdgeToEdge: { paddingTop: 20 },
  column: { alignItems: 'center' },
  icon: { width: 48, height: 48, tintColor: iconGold },
  gap: { height: 12 },
  title: { fontSize: 20, fontWeight: 'bold', color: darkText, textAlign: 'center' },
  message: { fontSize: 14, color: '#666666', textAlign: 'center' },
  emptyText: { height: 0 },
  actions: { flexDirection: 'row', alignSelf: 'stretch' },
  button: {
    flex: 1,
    height: 50,
    borderRadius: 0,
    elevation: 0,
    backgroundColor: accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.85 },
  buttonLabel: { color: '#FFFFFF', fontSize: 16 },
});
