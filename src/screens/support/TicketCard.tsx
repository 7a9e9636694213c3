import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, elevation, fontSize, lineHeight, radii } from '@/ui/theme';

import { PriorityChip, StatusChip } from './TicketChips';
import { formatTicketDate, replyCount, type Ticket } from './ticketRules';

// Memoised, with a press callback that takes the ticket: typing a search redraws the header, not the cards.
export const TicketCard = memo(function TicketCard({ ticket, onPress }: { ticket: Ticket; onPress: (ticket: Ticket) => void }) {
  const replies = replyCount(ticket);
  return (
    <Pressable
      role="button"
      aria-label={`Ticket #${ticket.id}: ${ticket.subject ?? ''}`}
      onPress={() => onPress(ticket)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <Text style={styles.id}>#{ticket.id}</Text>
        <View style={styles.chips}>
          <StatusChip status={ticket.status} />
          <PriorityChip priority={ticket.priority} />
        </View>
      </View>
      <Text style={styles.subject}>{ticket.subject}</Text>
      <Text style={styles.message} numberOfLines={2}>
        {ticket.message}
      </Text>
      <View style={styles.bottom}>
        <Text style={styles.date}>{formatTicketDate(ticket.createdAt)}</Text>
        <View style={styles.marks}>
          {replies > 0 ? (
            <View style={styles.mark}>
              <MaterialIcons name="forum" size={16} color={colors.textMuted} aria-hidden />
              <Text style={styles.date}>{replies} replies</Text>
            </View>
          ) : null}
          {ticket.screenshot ? <MaterialIcons name="image" size={16} color={colors.textMuted} aria-label="Has a screenshot" /> : null}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii['2xl'],
    padding: 14,
    gap: 6,
    ...elevation.card,
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  id: { fontSize: fontSize.md, fontWeight: '700', color: colors.textMuted, flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  subject: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  message: { fontSize: fontSize.base, color: colors.textMuted, lineHeight: lineHeight.md },
  bottom: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 4, marginTop: 4 },
  date: { fontSize: fontSize.sm, color: colors.textMuted },
  marks: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
