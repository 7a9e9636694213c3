import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { pickFromLibrary, requestLibraryPermission } from '@/platform/imagePicker';
import { logError } from '@/platform/log';
import { useSession } from '@/session/UserProvider';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { RefreshHeader } from '@/ui/RefreshScrollView';
import { SearchField } from '@/ui/SearchField';
import { colors } from '@/ui/theme';

import { NewTicketSheet } from './NewTicketSheet';
import { TicketCard } from './TicketCard';
import { fetchStats, fetchTickets, postReply, postTicket } from './ticketCalls';
import { TicketDetail } from './TicketDetail';
import {
  emptyTicketForm,
  FAMILIES,
  replyBody,
  shownTickets,
  STATUS_FILTERS,
  statusLabel,
  ticketIdentity,
  ticketParts,
  validateForm,
  withReply,
  type Family,
  type FormErrors,
  type StatusFilter,
  type Ticket,
  type TicketForm,
  type TicketStats,
} from './ticketRules';

const failure = (e: unknown) => (e instanceof Error && e.message ? e.message : 'Network error');

type Filters = { search: string; status: StatusFilter };

export function UserTicketSystem() {
  const { user } = useSession();
  const identity = useMemo(() => ticketIdentity(user as Record<string, unknown> | null), [user]);

  const [tickets, setTickets] = useState<Ticket[]>([]);
  const [stats, setStats] = useState<TicketStats | null>(null);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<StatusFilter>('all');
  // The filters of this moment, for the reloads that follow a creation or a reply.
  const filters = useRef<Filters>({ search: '', status: 'all' });
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [selected, setSelected] = useState<Ticket | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [form, setForm] = useState<TicketForm>(emptyTicketForm);
  const [formErrors, setFormErrors] = useState<FormErrors>({});
  const [replyText, setReplyText] = useState('');
  // One flag for creating and replying, so neither can start while the other runs.
  const [busy, setBusy] = useState(false);

  /** Resolves the stored tickets, or null when the load failed. */
  const loadTickets = useCallback(
    async ({ search: text, status: chip }: Filters): Promise<Ticket[] | null> => {
      if (!identity.userId) return null;
      setLoading(true);
      setError(null);
      try {
        const list = await fetchTickets(identity, text, chip);
        setTickets(list);
        return list;
      } catch (e) {
        logError('Error loading tickets:', e);
        setError(`Failed to load tickets: ${failure(e)}`);
        return null;
      } finally {
        setLoading(false);
      }
    },
    [identity],
  );

  const loadStats = useCallback(async () => {
    if (!identity.userId) return;
    try {
      const counters = await fetchStats(identity);
      if (counters) setStats(counters);
    } catch (e) {
      logError('Error loading ticket stats:', e);
      setError(`Failed to load stats: ${failure(e)}`);
    }
  }, [identity]);

  const loadBoth = useCallback((current: Filters) => Promise.all([loadTickets(current), loadStats()]), [loadTickets, loadStats]);

  useEffect(() => {
    loadBoth(filters.current);
  }, [loadBoth]);

  const changeFilters = (next: Filters) => {
    filters.current = next;
    setSearch(next.search);
    setStatus(next.status);
    loadBoth(next);
  };

  const onRefresh = async () => {
    setRefreshing(true);
    await loadBoth(filters.current);
    setRefreshing(false);
  };

  const closeSheet = () => {
    if (busy) return;
    setSheetOpen(false);
    setForm(emptyTicketForm());
    setFormErrors({});
  };

  const pickImage = async () => {
    try {
      if (!(await requestLibraryPermission())) {
        showAlert('Permission Required', 'Permission to access camera roll is required!');
        return;
      }
      const image = await pickFromLibrary({ allowsEditing: true, aspect: [4, 3], quality: 0.7 });
      if (image) setForm((current) => ({ ...current, screenshot: image }));
    } catch (e) {
      logError('Error picking image:', e);
      showAlert('Error', 'Could not open the photo library');
    }
  };

  const removeScreenshot = () => setForm((current) => ({ ...current, screenshot: null }));

  const createTicket = async () => {
    if (busy) return;
    const errors = validateForm(form);
    setFormErrors(errors);
    if (errors.subject || errors.message) return;
    setBusy(true);
    setError(null);
    try {
      if (!identity.userId) throw new Error('Unable to resolve user ID');
      await postTicket(ticketParts(form, identity));
      await loadBoth(filters.current);
      setSheetOpen(false);
      setForm(emptyTicketForm());
      setFormErrors({});
      showAlert('Success', 'Ticket created successfully!');
    } catch (e) {
      // The sheet stays open with everything typed, to try again.
      logError('Error creating ticket:', e);
      const text = `Failed to create ticket: ${failure(e)}`;
      setError(text);
      showAlert('Error', text);
    } finally {
      setBusy(false);
    }
  };

  const addReply = async (ticket: Ticket, text: string) => {
    if (busy || text.trim() === '') return;
    setBusy(true);
    setError(null);
    try {
      const body = replyBody(text, identity);
      await postReply(ticket.id, body);
      // No call returns one ticket: the reloaded list has it with its replies, unless the
      // filters now leave it out, and then the held record shows the reply just sent.
      const reloaded = await loadTickets(filters.current);
      const updated = reloaded?.find((candidate) => candidate.id === ticket.id) ?? withReply(ticket, body, new Date());
      setSelected((current) => (current?.id === ticket.id ? updated : current));
      setReplyText('');
      showAlert('Success', 'Reply added successfully!');
    } catch (e) {
      logError('Error adding reply:', e);
      const text = `Failed to add reply: ${failure(e)}`;
      setError(text);
      showAlert('Error', text);
    } finally {
      setBusy(false);
    }
  };

  // Opening a ticket shows the record the list holds; it makes no call.
  const loadTicketById = (ticket: Ticket) => setSelected(ticket);
  const back = useCallback(() => setSelected(null), []);

  const shownError = user && !identity.userId ? 'Unable to resolve user ID' : error;

  if (selected) {
    return (
      <TicketDetail
        ticket={selected}
        error={shownError}
        replyText={replyText}
        busy={busy}
        onReplyText={setReplyText}
        onSend={() => addReply(selected, replyText)}
        onBack={back}
      />
    );
  }

  const shown = shownTickets(tickets, search, status);
  const filtered = search !== '' || status !== 'all';
  const openSheet = () => setSheetOpen(true);

  return (
    <View style={styles.screen}>
      <FlatList
        data={loading ? [] : shown}
        keyExtractor={(ticket, index) => (ticket.id ? String(ticket.id) : `ticket-${index}`)}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.accent]} tintColor={colors.accent} />
        }
        ListHeaderComponent={
          <View style={styles.top}>
            <RefreshHeader refreshing={refreshing} onRefresh={onRefresh} />
            <View style={styles.header}>
              <View style={styles.titles}>
                <Text role="heading" style={styles.title}>
                  Support Tickets
                </Text>
                <Text style={styles.subtitle}>Track your support requests</Text>
              </View>
              <Pressable role="button" aria-label="New ticket" onPress={openSheet} style={styles.add} hitSlop={6}>
                <MaterialIcons name="add" size={28} color={colors.white} />
              </Pressable>
            </View>
            {shownError ? <Banner text={shownError} /> : null}
            {stats ? (
              <View style={styles.tiles}>
                <Tile label="Total" value={stats.totalTickets} family="grey" icon="visibility" />
                <Tile label="Open" value={stats.openTickets} family="red" icon="error-outline" />
                <Tile label="Progress" value={stats.inProgressTickets} family="orange" icon="schedule" />
                <Tile label="Done" value={stats.resolvedTickets} family="green" icon="check-circle-outline" />
              </View>
            ) : null}
            <SearchField
              value={search}
              onChangeText={(text) => changeFilters({ search: text, status: filters.current.status })}
              placeholder="Search tickets..."
              aria-label="Search tickets"
              returnKeyType="default"
            />
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
              <Text style={styles.chipsLabel}>Status:</Text>
              {STATUS_FILTERS.map((chip) => {
                const chosen = status === chip;
                const label = chip === 'all' ? 'All' : statusLabel(chip);
                return (
                  <Pressable
                    key={chip}
                    role="button"
                    aria-label={label}
                    aria-selected={chosen}
                    onPress={() => changeFilters({ search: filters.current.search, status: chip })}
                    style={[styles.chip, chosen && styles.chipChosen]}
                  >
                    <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{label}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        }
        ListEmptyComponent={
          loading ? (
            <View style={styles.center}>
              <ActivityIndicator size="large" color={colors.primary} />
              <Text style={styles.muted}>Loading tickets...</Text>
            </View>
          ) : (
            <View style={styles.center}>
              <MaterialIcons name="confirmation-number" size={44} color={colors.textMuted} aria-hidden />
              <Text style={styles.emptyTitle}>No tickets found</Text>
              {filtered ? (
                <Text style={styles.muted}>Try adjusting your search or filter criteria.</Text>
              ) : (
                <>
                  <Text style={styles.muted}>Get started by creating your first support ticket.</Text>
                  <Button title="Create First Ticket" icon="add" onPress={openSheet} style={styles.first} />
                </>
              )}
            </View>
          )
        }
        renderItem={({ item }) => <TicketCard ticket={item} onPress={() => loadTicketById(item)} />}
      />
      <NewTicketSheet
        visible={sheetOpen}
        form={form}
        errors={formErrors}
        creating={busy}
        onChange={(patch) => setForm((current) => ({ ...current, ...patch }))}
        onRemoveScreenshot={removeScreenshot}
        onPickImage={pickImage}
        onCreate={createTicket}
        onClose={closeSheet}
      />
    </View>
  );
}

type TileProps = { label: string; value: unknown; family: Family; icon: ComponentProps<typeof MaterialIcons>['name'] };

function Tile({ label, value, family, icon }: TileProps) {
  const colours = FAMILIES[family];
  const count = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return (
    <View style={[styles.tile, { backgroundColor: colours.background, borderColor: colours.border }]} aria-label={`${label} ${count}`}>
      <MaterialIcons name={icon} size={20} color={colours.text} aria-hidden />
      <Text style={[styles.tileValue, { color: colours.text }]}>{count}</Text>
      <Text style={[styles.tileLabel, { color: colours.text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  top: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  titles: { flexShrink: 1, gap: 2 },
  title: { fontSize: 22, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 14, color: colors.textMuted },
  add: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingVertical: 10, gap: 2 },
  tileValue: { fontSize: 20, fontWeight: '800' },
  tileLabel: { fontSize: 12, fontWeight: '600' },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chipsLabel: { fontSize: 14, fontWeight: '600', color: colors.text },
  chip: { borderWidth: 1, borderColor: colors.border, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: colors.white },
  chipChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: 13, fontWeight: '600', color: colors.text },
  chipTextChosen: { color: colors.white },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, gap: 10 },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: colors.text },
  muted: { color: colors.textMuted, fontSize: 14, textAlign: 'center' },
  first: { marginTop: 8, paddingHorizontal: 24 },
});
