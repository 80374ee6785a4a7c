// A page's alert, confirm or prompt as the app's own Material dialog. A touch outside or the
// back action cancels it, as it cancels Android's own dialog for a page.
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import {
  pageDialogTitle,
  type PageDialogAnswer,
  type ShownPageDialog,
} from '../services/page_dialogs';

export type PageDialogProps = {
  /** The dialog is shown while one is given. */
  dialog: ShownPageDialog | null;
  onAnswer(id: number, answer: PageDialogAnswer): void;
};

export function PageDialog({ dialog, onAnswer }: PageDialogProps) {
  return (
    <Portal>
      {dialog !== null && (
        // Keyed by the dialog, so a prompt's text starts anew from its own default.
        <ShownDialog key={dialog.id} dialog={dialog} onAnswer={onAnswer} />
      )}
    </Portal>
  );
}

type ShownDialogProps = { dialog: ShownPageDialog; onAnswer: PageDialogProps['onAnswer'] };

function ShownDialog({ dialog, onAnswer }: ShownDialogProps) {
  const { id, request } = dialog;
  const { colors } = useTheme();
  const [text, setText] = useState(request.defaultValue);
  const cancel = () => onAnswer(id, { confirmed: false });
  const confirm = () => onAnswer(id, { confirmed: true, value: text });
  return (
    <Dialog visible dismissable onDismiss={cancel} testID="page-dialog">
      <Dialog.Title>{pageDialogTitle(request.url)}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" testID="page-dialog-message">
          {request.message}
        </Text>
        {request.kind === 'prompt' && (
          // React Native's own field in Material's outlined look: Paper's text field would add a
          // sixteenth to the app's bundle for its floating label, which a prompt has no use for.
          <TextInput
            style={[styles.field, { borderColor: colors.outline, color: colors.onSurface }]}
            selectionColor={colors.primary}
            value={text}
            onChangeText={setText}
            onSubmitEditing={confirm}
            autoFocus
            testID="page-dialog-input"
          />
        )}
      </Dialog.Content>
      <Dialog.Actions>
        {request.kind !== 'alert' && (
          <Button onPress={cancel} testID="page-dialog-cancel">
            Cancel
          </Button>
        )}
        <Button onPress={confirm} testID="page-dialog-ok">
          OK
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 16, minHeight: 56, paddingHorizontal: 16, borderWidth: 1, borderRadius: 4 },
});
