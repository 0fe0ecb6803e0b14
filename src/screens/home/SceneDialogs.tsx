/*
 * Three dialogs for naming, acting on and listing scenes, all drawn in the same frame at one
 * width. None of them touches stored scenes: what the user chooses goes out through callback
 * props, and whoever renders the dialog does the work and decides when it goes away. Only the name
 * dialog holds state, the typed text and the last refusal. The other two draw straight from their
 * props.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '@/components/DialogFrame';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SecondaryButton } from '@/components/SecondaryButton';
import { TextField } from '@/components/TextField';
import { type Scene, SCENE_NAME_MAX_LENGTH } from '@/domain/scenes';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';

export const SCENE_NAME_LABEL = 'Scene name';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    buttons: { flexDirection: 'row', gap: spacing.xs },
    button: { flex: 1 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingVertical: 4,
    },
    rowName: { ...typography.body, flex: 1, color: theme.colors.textPrimary },
    rowButton: { minWidth: 92 },
  });

/** The scene dialogs' card is a little narrower than a question's. */
const SCENE_DIALOG_WIDTH = 360;

/**
 * Asks for a scene's name: "Save scene" for a new one, "Rename scene" for an existing one.
 * `onSave` throws the message to show when the name is refused.
 */
export function SceneNameDialog({
  title,
  initialName = '',
  onSave,
  onClose,
}: {
  title: string;
  initialName?: string;
  /**
   * Has to refuse synchronously. The type would also accept an async function, but its rejection
   * would come after the `try` has ended, so the dialog would close as if the name had been saved.
   */
  onSave: (name: string) => void;
  onClose: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  // `initialName` only seeds the field on mount; a later change of the prop does not replace what
  // is typed. Showing another scene's name takes a fresh mount.
  const [name, setName] = useState(initialName);
  const [error, setError] = useState<string | null>(null);

  // Shared by the Save button and the keyboard's done key, so both treat a refusal alike. The name
  // goes out as typed, with no trimming or empty check here.
  const handleSave = () => {
    try {
      onSave(name);
    } catch (refusal) {
      setError(refusal instanceof Error ? refusal.message : String(refusal));
      // Leaves the dialog open with the text intact, so the user can correct the name and try
      // again.
      return;
    }
    onClose();
  };

  return (
    <DialogFrame title={title} onClose={onClose} maxWidth={SCENE_DIALOG_WIDTH}>
      <TextField
        label={SCENE_NAME_LABEL}
        value={name}
        onChangeText={(text) => {
          setName(text);
          // The refusal was about the previous text, so it goes at the first edit.
          setError(null);
        }}
        maxLength={SCENE_NAME_MAX_LENGTH}
        placeholder="Evening"
        autoFocus
        returnKeyType="done"
        onSubmitEditing={handleSave}
        error={error}
      />
      <View style={styles.buttons}>
        <SecondaryButton label="Cancel" onPress={onClose} style={styles.button} />
        <PrimaryButton label="Save" onPress={handleSave} style={styles.button} />
      </View>
    </DialogFrame>
  );
}

/** What a long press on a scene offers. */
export function SceneActionsDialog({
  name,
  onRename,
  onDelete,
  onClose,
}: {
  name: string;
  /**
   * Takes no name, unlike the callbacks of `EditScenesDialog`, so the caller has to remember which
   * scene was pressed. Pressing Rename or Delete does not call `onClose` either.
   */
  onRename: () => void;
  onDelete: () => void;
  onClose: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <DialogFrame title={name} onClose={onClose} maxWidth={SCENE_DIALOG_WIDTH}>
      <View style={styles.buttons}>
        <SecondaryButton label="Rename" onPress={onRename} style={styles.button} />
        <SecondaryButton label="Delete" onPress={onDelete} style={styles.button} />
      </View>
      <SecondaryButton label="Cancel" onPress={onClose} />
    </DialogFrame>
  );
}

/** Every scene with its "Rename" and "Delete", for keyboard and pointer users. */
export function EditScenesDialog({
  scenes,
  onRename,
  onDelete,
  onClose,
}: {
  /**
   * Names must be unique: each one is the row's React key and all that the callbacks receive to
   * identify the scene. An empty list leaves just the title and Done.
   */
  scenes: readonly Scene[];
  onRename: (name: string) => void;
  onDelete: (name: string) => void;
  onClose: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <DialogFrame title="Edit scenes" onClose={onClose} maxWidth={SCENE_DIALOG_WIDTH}>
      {scenes.map((scene) => (
        // Each row is named by its scene, so its two buttons can keep their short names.
        <View key={scene.name} style={styles.row} role="group" aria-label={scene.name}>
          <Text style={styles.rowName} numberOfLines={1}>
            {scene.name}
          </Text>
          <SecondaryButton
            label="Rename"
            onPress={() => onRename(scene.name)}
            style={styles.rowButton}
          />
          <SecondaryButton
            label="Delete"
            onPress={() => onDelete(scene.name)}
            style={styles.rowButton}
          />
        </View>
      ))}
      <PrimaryButton label="Done" onPress={onClose} />
    </DialogFrame>
  );
}
