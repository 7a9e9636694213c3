import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { BackHandler, Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/theme';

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
                    <Text style={[styles.badgeText, { color: staff ? colors.primary : colors.textMuted }]}>{staff ? 'Support' : 'You'}</Text>
                  </View>
                  <Text style={styles.replyDate}>{replyDate(reply)}</Text>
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
        <TextInput
          value={replyText}
          onChangeText={onReplyText}
          placeholder="Type your response here..."
          placeholderTextColor={colors.textMuted}
          aria-label="Your response"
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          style={styles.input}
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
  title: { fontSize: 20, fontWeight: '700', color: colors.text, flexShrink: 1 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 16,
    gap: 10,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  subject: { fontSize: 18, fontWeight: '700', color: colors.text },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  message: { fontSize: 15, color: colors.text, lineHeight: 22 },
  screenshot: { width: '100%', height: 200, borderRadius: 10, backgroundColor: colors.screen },
  muted: { fontSize: 13, color: colors.textMuted },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardHeading: { fontSize: 16, fontWeight: '700', color: colors.text },
  reply: { borderRadius: 10, padding: 12, gap: 6, backgroundColor: colors.screen },
  staffReply: { backgroundColor: '#EFF6FF' },
  replyTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  author: { fontSize: 14, fontWeight: '700', color: colors.text, flexShrink: 1 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  staffBadge: { backgroundColor: '#DBEAFE' },
  userBadge: { backgroundColor: '#E5E7EB' },
  badgeText: { fontSize: 11, fontWeight: '700' },
  replyDate: { marginLeft: 'auto', fontSize: 12, color: colors.textMuted },
  replyMessage: { fontSize: 14, color: colors.text, lineHeight: 20 },
  input: {
    minHeight: 100,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: 10,
    padding: 12,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.white,
  },
});
