import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { BackHandler, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { TextField } from '@/ui/TextField';
import { colors, elevation, families, fontSize, lineHeight, radii } from '@/ui/theme';

import { PriorityChip, StatusChip } from './TicketChips';
import { formatTicketDate, isStaff, replyDate, type Ticket } from './ticketRules';

type Props = {
  ticket: Ticket;
  error: string | null;
  replyText: string;
  /** The screen's one busy flag; in this view only a reply can be under way. */
  busy: boolean;
  onReplyText: (text: string) => void;
  onSend: () => void;
  onBack: () => void;
};

export function TicketDetail({ ticket, error, replyText, busy, onReplyText, onSend, onBack }: Props) {
  // Android's back leaves the ticket for the list, as the arrow does, not the screen.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);

  const replies = Array.isArray(ticket.replies) ? ticket.replies : [];
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {/* The header's arrow leads back to the list; a second one here would be one too many. */}
      <Text role="heading" style={styles.title} numberOfLines={1}>
        Ticket #{ticket.id}
      </Text>

      {error ? <Banner text={error} /> : null}

      <View style={styles.card}>
        <Text style={styles.subject}>{ticket.subject}</Text>
        <View style={styles.chips}>
          <StatusChip status={ticket.status} />
          <PriorityChip priority={ticket.priority} long />
        </View>
        <Text style={styles.message}>{ticket.message}</Text>
        {ticket.screenshot ? (
          <Image source={{ uri: ticket.screenshot }} style={styles.screenshot} resizeMode="contain" aria-label="Ticket screenshot" />
        ) : null}
        <Text style={styles.muted}>Created {formatTicketDate(ticket.createdAt)}</Text>
      </View>

      {replies.length > 0 ? (
        <View style={styles.card}>
          <View style={styles.cardTitle}>
            <MaterialIcons name="forum" size={20} color={colors.primary} aria-hidden />
            <Text role="heading" style={styles.cardHeading}>
              Responses ({replies.length})
            </Text>
          </View>
          {replies.map((reply, index) => {
            const staff = isStaff(reply.authorRole);
            return (
              <View
                key={reply.id ?? `reply-${index}`}
                role="group"
                aria-label={`Response from ${reply.author ?? 'Unknown'}`}
                style={[styles.reply, staff && styles.staffReply]}
              >
                <View style={styles.replyTop}>
                  <MaterialIcons
                    name={staff ? 'shield' : 'person'}
                    size={18}
                    color={staff ? colors.primary : colors.textMuted}
                    aria-hidden
                  />
                  <Text style={styles.author} numberOfLines={1}>
                    {reply.author}
                  </Text>
                  <View style={[styles.badge, staff ? styles.staffBadge : styles.userBadge]}>
                    <Text style={[styles.badgeText, staff ? styles.staffBadgeText : styles.userBadgeText]}>{staff ? 'Support' : 'You'}</Text>
                  </View>
                  <Text style={[styles.replyDate, staff && styles.staffReplyDate]}>{replyDate(reply)}</Text>
                </View>
                <Text style={styles.replyMessage}>{reply.message}</Text>
              </View>
            );
          })}
        </View>
      ) : null}

      <View style={styles.card}>
        <Text role="heading" style={styles.cardHeading}>
          Add Response
        </Text>
        {/* The card's heading says what the field is for; it needs no label of its own. */}
        <TextField
          value={replyText}
          onChangeText={onReplyText}
          placeholder="Type your response here..."
          aria-label="Your response"
          multiline
          numberOfLines={4}
          valid={false}
          style={styles.replyField}
        />
        <Button
          title="Send Response"
          busyTitle="Sending..."
          icon="send"
          busy={busy}
          disabled={replyText.trim() === ''}
          onPress={onSend}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  title: { fontSize: fontSize['3xl'], fontWeight: '700', color: colors.text, flexShrink: 1 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii['2xl'],
    padding: 16,
    gap: 10,
    ...elevation.card,
  },
  subject: { fontSize: fontSize['2xl'], fontWeight: '700', color: colors.text },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  message: { fontSize: fontSize.lg, color: colors.text, lineHeight: lineHeight.lg },
  screenshot: { width: '100%', height: 200, borderRadius: radii.lg, backgroundColor: colors.screen },
  muted: { fontSize: fontSize.md, color: colors.textMuted },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardHeading: { flexShrink: 1, fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  reply: { borderRadius: radii.lg, padding: 12, gap: 6, backgroundColor: colors.screen },
  staffReply: { backgroundColor: colors.primarySoft },
  replyTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  author: { fontSize: fontSize.base, fontWeight: '700', color: colors.text, flexShrink: 1 },
  badge: { borderRadius: radii.pill, paddingHorizontal: 8, paddingVertical: 2 },
  staffBadge: { backgroundColor: families.blue.tint },
  userBadge: { backgroundColor: colors.divider },
  badgeText: { fontSize: fontSize.xs, fontWeight: '700' },
  // Each badge's text in the darker shade its ground needs for 4.5:1.
  staffBadgeText: { color: families.blue.text },
  userBadgeText: { color: colors.textMutedStrong },
  replyDate: { marginLeft: 'auto', fontSize: fontSize.sm, color: colors.textMuted },
  staffReplyDate: { color: colors.textMutedStrong },
  replyMessage: { fontSize: fontSize.base, color: colors.text, lineHeight: lineHeight.md },
  replyField: { marginBottom: 0 },
});
