import { useCallback, useRef, useState, type ReactElement } from 'react';
import { processColor } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import type { ExitDialogResult, ExitDialogTexts } from '../services/back_navigation';
import { HexColor } from '../services/hex_color';
import { optionalColor } from '../services/optional_color';
import { argbTint, tintedSurface, type Tint } from '../services/surface_tint';

const YES_LABEL_COLOR = '607D8B';
const WHITE_ARGB = 0xffffffff;
// Material 3 lays the surface tint over a dialog (elevation level 3) at 11 per cent.
const DIALOG_TINT_OPACITY = 0.11;

export type ExitDialogProps = {
  /** The dialog is shown while texts are given. */
  texts: ExitDialogTexts | null;
  onClose(result: ExitDialogResult): void;
};

/** Asks whether to leave the app; a touch outside or a back action dismisses it with no result. */
export function ExitDialog({ texts, onClose }: ExitDialogProps) {
  const theme = useTheme();
  // The dialog sits outside the shell's guard of its parts, so a colour string that cannot be
  // read must not take it down: the theme's primary colour takes its place.
  const configured = texts === null ? null : optionalColor(texts.color);
  const primary = processColor(theme.colors.primary);
  const tint: Tint | null = configured ?? (typeof primary === 'number' ? argbTint(primary) : null);
  return (
    <Portal>
      <Dialog
        visible={texts !== null}
        dismissable
        onDismiss={() => onClose(null)}
        style={
          texts === null
            ? undefined
            : {
                backgroundColor:
                  tint === null ? '#ffffff' : tintedSurface(WHITE_ARGB, tint, DIALOG_TINT_OPACITY),
              }
        }
        testID="exit-dialog"
      >
        {texts === null ? null : (
          <>
            <Dialog.Title>{texts.exitTitle}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{texts.exitMessage}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                textColor={HexColor.fromHex(YES_LABEL_COLOR).toColorValue()}
                onPress={() => onClose('YES')}
              >
                {texts.yesLabel}
              </Button>
              <Button
                textColor={configured?.toColorValue() ?? theme.colors.primary}
                onPress={() => onClose('NO')}
              >
                {texts.noLabel}
              </Button>
            </Dialog.Actions>
          </>
        )}
      </Dialog>
    </Portal>
  );
}

/**
 * The exit dialog as a function that completes with the dialog's result; the element must be
 * part of the screen.
 */
export function useExitDialog(): {
  exitDialog: ReactElement;
  showExitDialog(texts: ExitDialogTexts): Promise<ExitDialogResult>;
} {
  const [texts, setTexts] = useState<ExitDialogTexts | null>(null);
  const pending = useRef<((result: ExitDialogResult) => void) | null>(null);

  const close = useCallback((result: ExitDialogResult) => {
    const resolve = pending.current;
    pending.current = null;
    setTexts(null);
    resolve?.(result);
  }, []);

  const showExitDialog = useCallback((shown: ExitDialogTexts) => {
    // Only one question is open at a time; one still open counts as dismissed.
    pending.current?.(null);
    return new Promise<ExitDialogResult>((resolve) => {
      pending.current = resolve;
      setTexts(shown);
    });
  }, []);

  return { exitDialog: <ExitDialog texts={texts} onClose={close} />, showExitDialog };
}
