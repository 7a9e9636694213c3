import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { TextField } from '@/ui/TextField';
import { colors, fontSize, radii } from '@/ui/theme';

import { FAMILIES, priorityFamily, priorityLabel, PRIORITIES, type FormErrors, type TicketForm } from './ticketRules';

type Props = {
  visible: boolean;
  form: TicketForm;
  errors: FormErrors;
  creating: boolean;
  onChange: (patch: Partial<TicketForm>) => void;
  onPickImage: () => void;
  onRemoveScreenshot: () => void;
  onCreate: () => void;
  onClose: () => void;
};

export function NewTicketSheet({ visible, form, errors, creating, onChange, onPickImage, onRemoveScreenshot, onCreate, onClose }: Props) {
  return (
    <Sheet visible={visible} onClose={onClose} closeDisabled={creating} title="Create New Ticket" maxHeight="92%">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextField
          label="Subject *"
          placeholder="Brief description of your issue"
          // Grows with the text size only as far as the placeholder still fits on one line.
          maxFontSizeMultiplier={1.25}
          value={form.subject}
          onChangeText={(subject) => onChange({ subject })}
          error={errors.subject}
          valid={false}
        />

        <Text style={styles.label}>Priority</Text>
        <View style={styles.priorities} role="radiogroup" aria-label="Priority">
          {PRIORITIES.map((priority) => {
            const chosen = form.priority === priority;
            const family = FAMILIES[priorityFamily(priority)];
            return (
              <Pressable
                key={priority}
                role="radio"
                aria-label={`${priorityLabel(priority)} priority`}
                aria-checked={chosen}
                onPress={() => onChange({ priority })}
                style={[
                  styles.priority,
                  chosen && { borderWidth: 3, borderColor: family.text, backgroundColor: family.tint },
                ]}
              >
                <Text style={[styles.priorityText, chosen && { color: family.text }]}>{priorityLabel(priority)}</Text>
              </Pressable>
            );
          })}
        </View>

        <TextField
          label="Description *"
          placeholder="Please provide detailed information about your issue..."
          value={form.message}
          onChangeText={(message) => onChange({ message })}
          error={errors.message}
          valid={false}
          multiline
          numberOfLines={6}
          textAlignVertical="top"
        />

        <Text style={styles.label}>Screenshot (Optional)</Text>
        <Button title="Add Screenshot" icon="photo-camera" variant="outline" onPress={onPickImage} disabled={creating} />
        {form.screenshot ? (
          <View style={styles.preview}>
            <Image source={{ uri: form.screenshot.uri }} style={styles.image} resizeMode="cover" aria-label="Screenshot preview" />
            <Pressable
              role="button"
              aria-label="Remove screenshot"
              onPress={onRemoveScreenshot}
              disabled={creating}
              style={styles.remove}
              hitSlop={11}
            >
              <MaterialIcons name="close" size={16} color={colors.white} aria-hidden />
            </Pressable>
          </View>
        ) : null}

        <View style={styles.bar}>
          <Button title="Cancel" variant="outline" onPress={onClose} disabled={creating} style={styles.barButton} />
          <Button title="Create Ticket" busyTitle="Creating..." icon="add" busy={creating} onPress={onCreate} style={styles.barButton} />
        </View>
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 28 },
  label: { fontSize: fontSize.base, fontWeight: '600', color: colors.text, marginBottom: 6 },
  priorities: { flexDirection: 'row', gap: 10, marginBottom: 16 },
  priority: {
    flex: 1,
    minHeight: 48,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    backgroundColor: colors.white,
  },
  priorityText: { fontSize: fontSize.base, textAlign: 'center', fontWeight: '600', color: colors.text },
  preview: { marginTop: 12, alignSelf: 'flex-start' },
  image: { width: 160, height: 120, borderRadius: radii.lg, backgroundColor: colors.screen },
  remove: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 26,
    height: 26,
    borderRadius: radii.pill,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { flexDirection: 'row', gap: 12, marginTop: 24 },
  barButton: { flex: 1 },
});
