/*
 * Shows saved scenes as tappable chips and runs the dialogs that save, rename and delete them. The
 * scene list comes from the device store, while which dialog is open is local state held in one
 * `dialog` value. Chips and dialog callbacks replace that value, and the render picks the matching
 * dialog from its `kind`. Store changes go through `store()`, and the subscribed `scenes` then
 * redraws the row. Applying a scene is left to the caller through `onApply`.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConfirmDialog } from '@/components/ConfirmDialog';
import { useDeviceStore } from '@/device/deviceStore';
import { MIN_TARGET_SIZE } from '@/theme/layout';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { radius, spacing, type Theme, typography } from '@/theme/tokens';

import { EditScenesDialog, SceneActionsDialog, SceneNameDialog } from './SceneDialogs';

/**
 * Exported with the other texts here so that code outside this module can refer to the same
 * wording.
 */
export const SAVE_AS_SCENE = 'Save as scene';
export const EDIT_SCENES = 'Edit scenes';

/**
 * One value for whichever dialog is open, so two can't show at once; null in the state means none.
 * `name` is the scene being acted on, and `from` remembers which dialog led here, so that closing
 * or cancelling can go back to the right place.
 */
type Dialog =
  | { kind: 'save' }
  | { kind: 'rename'; name: string; from: 'actions' | 'edit' }
  | { kind: 'actions'; name: string }
  | { kind: 'delete'; name: string; from: 'actions' | 'edit' }
  | { kind: 'edit' };

export const DELETE_SCENE_DIALOG = {
  title: 'Delete scene?',
  // A function because the scene's name goes into the text: "Evening" gives "Evening is removed
  // from this device."
  message: (name: string) => `${name} is removed from this device.`,
  confirm: 'Delete',
  cancel: 'Cancel',
} as const;

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    heading: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: spacing.xs,
    },
    title: { ...typography.cardTitle, color: theme.colors.textPrimary },
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
    hint: { ...typography.caption, color: theme.colors.textSecondary },
  });

/**
 * Kept apart from the section's own styles because `Chip` is exported and used outside this
 * section too.
 */
const makeChipStyles = (theme: Theme) =>
  StyleSheet.create({
    chip: {
      minHeight: MIN_TARGET_SIZE,
      minWidth: MIN_TARGET_SIZE,
      justifyContent: 'center',
      paddingHorizontal: spacing.inset,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: theme.colors.surfaceBorder,
      backgroundColor: theme.colors.surface,
    },
    quiet: { borderStyle: 'dashed', backgroundColor: 'transparent' },
    pressed: { opacity: 0.7 },
    label: { ...typography.button, color: theme.colors.textPrimary },
    quietLabel: { color: theme.colors.textSecondary },
  });

/** A small rounded button of the home screen: a scene, "Save as scene", "All off". */
export function Chip({
  label,
  onPress,
  onLongPress,
  quiet = false,
}: {
  label: string;
  onPress: () => void;
  /**
   * Optional: a chip without it, such as "Edit scenes", has no long-press action.
   */
  onLongPress?: () => void;
  /** Drawn as a tool rather than an item: "Edit scenes" beside the scenes themselves. */
  quiet?: boolean;
}) {
  const styles = useThemedStyles(makeChipStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [styles.chip, quiet && styles.quiet, pressed && styles.pressed]}
    >
      <Text style={[styles.label, quiet && styles.quietLabel]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The saved scenes as a row of buttons: a tap applies one (`onApply` decides what a tap does
 * while not connected), a long press or "Edit scenes" offers "Rename" and "Delete".
 */
function ScenesSectionView({ onApply }: { onApply: (name: string) => void }) {
  const styles = useThemedStyles(makeStyles);
  // Scene names serve as React keys in the row and as the handle for apply, rename and delete, so
  // two scenes must not share a name.
  const scenes = useDeviceStore((s) => s.scenes);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const close = () => setDialog(null);

  // The getter itself, not its result: each `store()` call reads the state of that moment and adds
  // no subscription.
  const store = useDeviceStore.getState;
  // Asked first: a scene deleted by a slip is gone for good.
  const handleDelete = (name: string, from: 'actions' | 'edit') => {
    store().deleteScene(name);
    // Reads the store again because `scenes` from this render still contains the deleted one. With
    // two scenes and `from` as 'edit', one is left and the edit list reopens; with a single scene
    // none is left, so the dialog closes and the hint replaces the row. From 'actions' it closes
    // either way, as that dialog would name a scene that is gone.
    setDialog(from === 'edit' && store().scenes.length > 0 ? { kind: 'edit' } : null);
  };

  // Cancelling a delete goes back one step, to the edit list or to the actions of the same scene.
  // Closing a rename returns to the edit list if it began there, but otherwise closes altogether.
  return (
    <>
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          Scenes
        </Text>
        <Chip label={SAVE_AS_SCENE} onPress={() => setDialog({ kind: 'save' })} />
      </View>
      {scenes.length === 0 ? (
        <Text style={styles.hint}>
          Save the four channels as they are now, and switch them back to it in one tap.
        </Text>
      ) : (
        <View style={styles.row}>
          {scenes.map((scene) => (
            <Chip
              key={scene.name}
              label={scene.name}
              onPress={() => onApply(scene.name)}
              onLongPress={() => setDialog({ kind: 'actions', name: scene.name })}
            />
          ))}
          <Chip label={EDIT_SCENES} quiet onPress={() => setDialog({ kind: 'edit' })} />
        </View>
      )}

      {dialog?.kind === 'save' ? (
        <SceneNameDialog
          title="Save scene"
          onSave={(name) => store().saveScene(name)}
          onClose={close}
        />
      ) : null}
      {dialog?.kind === 'rename' ? (
        <SceneNameDialog
          title="Rename scene"
          initialName={dialog.name}
          onSave={(name) => store().renameScene(dialog.name, name)}
          onClose={() => setDialog(dialog.from === 'edit' ? { kind: 'edit' } : null)}
        />
      ) : null}
      {dialog?.kind === 'actions' ? (
        <SceneActionsDialog
          name={dialog.name}
          onRename={() => setDialog({ kind: 'rename', name: dialog.name, from: 'actions' })}
          onDelete={() => setDialog({ kind: 'delete', name: dialog.name, from: 'actions' })}
          onClose={close}
        />
      ) : null}
      {dialog?.kind === 'delete' ? (
        <ConfirmDialog
          visible
          title={DELETE_SCENE_DIALOG.title}
          message={DELETE_SCENE_DIALOG.message(dialog.name)}
          confirmLabel={DELETE_SCENE_DIALOG.confirm}
          cancelLabel={DELETE_SCENE_DIALOG.cancel}
          onConfirm={() => handleDelete(dialog.name, dialog.from)}
          onCancel={() =>
            setDialog(
              dialog.from === 'edit' ? { kind: 'edit' } : { kind: 'actions', name: dialog.name },
            )
          }
        />
      ) : null}
      {dialog?.kind === 'edit' ? (
        <EditScenesDialog
          scenes={scenes}
          onRename={(name) => setDialog({ kind: 'rename', name, from: 'edit' })}
          onDelete={(name) => setDialog({ kind: 'delete', name, from: 'edit' })}
          onClose={close}
        />
      ) : null}
    </>
  );
}

/**
 * The memo skips redraws by the parent only while `onApply` stays the same function, so a caller
 * gains from it by passing a stable callback.
 */
export const ScenesSection = memo(ScenesSectionView);
