/*
 * Draws a user's support tickets as a searchable list with status chips and counters, and swaps to
 * a detail view while a ticket is selected. The identity derived from the session keys the list
 * and counter queries, and the search text and status chip also key the list. Creating and
 * replying go through two mutations that share one busy flag, and their failures compete with load
 * failures for a single banner. Drafts for the new ticket and the reply are held here and passed
 * down, so the sheet and the detail view report edits through callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
// The context, not useNavigation: the screen is also drawn on its own, with no stack around it.
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';
import { useCallback, useContext, useLayoutEffect, useMemo, useState, type ComponentProps } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { errorText } from '@/backend/errors';
import { useLastAnswer } from '@/backend/useLastAnswer';
import { useReload } from '@/backend/useReload';
import { showAlert } from '@/platform/alert';
import { useBackLayer } from '@/platform/backLayer';
import { pickFromLibrary, requestLibraryPermission } from '@/platform/imagePicker';
import { logError } from '@/platform/log';
import { HeaderArrow, HomeBack } from '@/screens/shell/HomeBack';
import { useSession } from '@/session/UserProvider';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { EmptyView, LoadingView } from '@/ui/ListStates';
import { longList } from '@/ui/longList';
import { RefreshHeader } from '@/ui/RefreshScrollView';
import { SearchField } from '@/ui/SearchField';
import { colors, fontSize, radii } from '@/ui/theme';

import { NewTicketSheet } from './NewTicketSheet';
import { TicketCard } from './TicketCard';
import { ticketKeys, useCreateTicketMutation, useReplyMutation, useTicketsQuery, useTicketsRefresh, useTicketStatsQuery } from './queries';
import { TicketDetail } from './TicketDetail';
import {
  emptyTicketForm,
  FAMILIES,
  replyBody,
  shownTickets,
  STATUS_FILTERS,
  statusLabel,
  ticketIdentity,
  validateForm,
  withReply,
  type Family,
  type FormErrors,
  type StatusFilter,
  type Ticket,
  type TicketForm,
} from './ticketRules';

// A call fails with its own text; one without any reads as a lost connection.
const failureText = (e: unknown, prefix: string) => errorText(e, { reply: 'message', otherwise: 'Network error', prefix });
/**
 * Uses the id when it is truthy and falls back to the row position: id 7 gives "7", while a
 * missing id or 0 in the fourth row gives "ticket-3". Fallback keys move with the order of the
 * rows.
 */
const keyOf = (ticket: Ticket, index: number) => (ticket.id ? String(ticket.id) : `ticket-${index}`);

/**
 * The list and the detail are two outputs of this one component, so search, status, loaded tickets
 * and drafts survive opening a ticket and coming back.
 */
export function UserTicketSystem() {
  const { user } = useSession();
  // Recomputed when the user object changes, so the same identity object goes to the queries, the
  // mutations and the reply body between renders.
  const identity = useMemo(() => ticketIdentity(user as Record<string, unknown> | null), [user]);

  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<StatusFilter>('all');
  // Holds the ticket record itself, not its id. The detail therefore stays up when a reload drops
  // the ticket from the list, but new data reaches it only when addReply puts it there.
  const [selected, setSelected] = useState<Ticket | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The function itself is passed, so React calls it for the first render only; later resets call
  // it to get an empty form.
  const [form, setForm] = useState<TicketForm>(emptyTicketForm);
  const [formErrors, setFormErrors] = useState<FormErrors>({});
  const [replyText, setReplyText] = useState('');

  const list = useTicketsQuery(identity, search, status, (e) => logError('Error loading tickets:', e));
  const counters = useTicketStatsQuery(identity, (e) => logError('Error loading ticket stats:', e));
  // The tickets of the last good load stay when a later one fails; so do the last counters
  // the backend vouched for.
  const tickets = useLastAnswer(list.data) ?? [];
  // A null answer is turned into undefined, so both count as no answer and the tiles are left out
  // when no counters are held.
  const stats = useLastAnswer(counters.data ?? undefined);
  const pull = useTicketsRefresh();
  const reload = useReload();
  const create = useCreateTicketMutation();
  // Bound to the list key of the current filters, so the list that addReply gets back is the one
  // on screen.
  const reply = useReplyMutation(ticketKeys.list(identity, search, status));
  // One flag for creating and replying, so neither can start while the other runs.
  const busy = create.isPending || reply.isPending;
  // isFetching is true for repeat loads as well as the first, so the rows give way to the loading
  // view on each load even while earlier tickets are held.
  const loading = list.isFetching;
  const refreshing = pull.isPending;

  // The banner tells of the latest failure: a creation or a reply, else a list load once it
  // has ended, else the counters (which a reply does not reload). Each load and each send
  // clears it when it starts.
  let error: string | null = null;
  // The order sets the priority. createTicket resets the reply mutation before sending and
  // addReply resets the creation, so an old failure of one does not cover the outcome of the
  // other.
  if (create.error) error = failureText(create.error, 'Failed to create ticket: ');
  else if (reply.error) error = failureText(reply.error, 'Failed to add reply: ');
  else if (!busy && !loading && list.error) error = failureText(list.error, 'Failed to load tickets: ');
  else if (!busy && reply.isIdle && !counters.isFetching && counters.error) error = failureText(counters.error, 'Failed to load stats: ');

  // A load the user starts ends what the last send had to say.
  const forgetSends = () => {
    create.reset();
    // Besides dropping the reply's error, this makes the mutation idle again, which the counters'
    // branch of the banner requires.
    reply.reset();
  };

  // Takes both filters at once, so a caller changing one passes the other along as it stands. The
  // search and status read below are still this render's values, because the setters take effect
  // on the next render.
  const changeFilters = (next: { search: string; status: StatusFilter }) => {
    forgetSends();
    setSearch(next.search);
    setStatus(next.status);
    // The filters are stored even without a user id, but no reload is asked for, since the keys
    // would belong to nobody.
    if (!identity.userId) return;
    // Every keystroke and chip loads both; unchanged filters (a chip chosen again) ask again too.
    if (next.search === search && next.status === status) reload(ticketKeys.list(identity, search, status));
    // The counters' key contains neither search nor status, so a filter change alone would not
    // load them again.
    reload(ticketKeys.stats(identity));
  };

  const onRefresh = () => {
    forgetSends();
    pull.mutate();
  };

  // Refuses to close during a send, because closing discards the draft, and a failed creation
  // needs it for another try.
  const closeSheet = () => {
    if (busy) return;
    setSheetOpen(false);
    setForm(emptyTicketForm());
    setFormErrors({});
  };

  const pickImage = async () => {
    try {
      // Permission is asked for before the picker opens; a refusal ends here with the form
      // untouched.
      if (!(await requestLibraryPermission())) {
        showAlert('Permission Required', 'Permission to access camera roll is required!');
        return;
      }
      const image = await pickFromLibrary({ allowsEditing: true, aspect: [4, 3], quality: 0.7 });
      // A picker closed without a choice leaves any earlier screenshot in place. The updater form
      // matters because the form may have changed during the awaits, and spreading an older copy
      // would undo those edits.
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
    // Set before the early return, so a valid form also clears the messages of the previous
    // attempt.
    setFormErrors(errors);
    if (errors.subject || errors.message) return;
    // The creation's own error is empty while it runs, so an earlier reply failure would otherwise
    // show in the banner during the send.
    reply.reset();
    try {
      // mutateAsync rejects on failure, so the lines that close the sheet and empty the form run
      // only after a successful creation.
      await create.mutateAsync({ form, identity });
      setSheetOpen(false);
      setForm(emptyTicketForm());
      setFormErrors({});
      showAlert('Success', 'Ticket created successfully!');
    } catch (e) {
      // The sheet stays open with everything typed, to try again.
      logError('Error creating ticket:', e);
      // Built by the same helper and prefix as the banner, so both give the same text.
      showAlert('Error', failureText(e, 'Failed to create ticket: '));
    }
  };

  // The ticket and text come in as arguments and stay fixed across the await, even if the
  // selection changes meanwhile. Text of spaces alone is ignored.
  const addReply = async (ticket: Ticket, text: string) => {
    if (busy || text.trim() === '') return;
    create.reset();
    // Built once, so the body sent and the one added to the held record in the fallback are
    // identical.
    const body = replyBody(text, identity);
    try {
      const reloaded = await reply.mutateAsync({ ticketId: ticket.id, body });
      // The reloaded list has the ticket with its replies, unless the filters now leave it
      // out, and then the held record shows the reply just sent.
      const updated = reloaded?.find((candidate) => candidate.id === ticket.id) ?? withReply(ticket, body, new Date());
      // The user may have gone back or opened another ticket during the send. If ticket 5 was
      // answered and ticket 8 is now open, 8 stays; if nothing is open, the detail does not
      // reappear.
      setSelected((current) => (current?.id === ticket.id ? updated : current));
      setReplyText('');
      showAlert('Success', 'Reply added successfully!');
    } catch (e) {
      // The reply text is not cleared on this path, so it can be sent again.
      logError('Error adding reply:', e);
      showAlert('Error', failureText(e, 'Failed to add reply: '));
    }
  };

  // Opening a ticket shows the record the list holds; it makes no call.
  const renderItem: ListRenderItem<Ticket> = useCallback(({ item }) => <TicketCard ticket={item} onPress={setSelected} />, []);
  // Kept stable because the header effect depends on it; a new function per render would set the
  // header options every time.
  const back = useCallback(() => setSelected(null), []);
  // The browser's Back leaves the ticket for the list, as Android's does.
  useBackLayer(selected !== null, back);

  // While a ticket is open the header's arrow leads to the list, not out of Support.
  const navigation = useContext(NavigationContext);
  // A boolean rather than the ticket, so replacing the open record after a reply does not run the
  // header effect again.
  const ticketOpen = selected !== null;
  // A layout effect runs before the screen is painted, so the arrow changes together with the
  // content.
  useLayoutEffect(() => {
    // Without a navigator around the screen this does nothing. With the list showing, undefined
    // leaves the navigator its own back button when there is somewhere to go back to, and HomeBack
    // fills in when there is not.
    navigation?.setOptions({
      headerLeft: ticketOpen
        ? () => <HeaderArrow label="Back to tickets" onPress={back} />
        : navigation.canGoBack()
          ? undefined
          : () => <HomeBack />,
    });
  }, [navigation, ticketOpen, back]);

  // A signed-in user whose id cannot be resolved sees this ahead of other errors. With no user at
  // all, the ordinary error stands.
  const shownError = user && !identity.userId ? 'Unable to resolve user ID' : error;

  // This return has to stay below every hook call, since React needs the same hooks in the same
  // order whether or not a ticket is open.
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

  // The held tickets can come from an earlier load, so the current search and status are applied
  // to them here too.
  const shown = shownTickets(tickets, search, status);
  // Decides what an empty list says: with a filter set it suggests changing it, without one it
  // offers the button for a first ticket. A search of only spaces counts as a filter.
  const filtered = search !== '' || status !== 'all';
  // No tickets could be loaded: the banner says why, and no empty state claims there are none.
  const unloaded = (user && !identity.userId) || (!loading && list.isError);
  const openSheet = () => setSheetOpen(true);

  return (
    <View style={styles.screen}>
      <FlatList
        data={loading ? [] : shown}
        keyExtractor={keyOf}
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
                <MaterialIcons name="add" size={28} color={colors.white} aria-hidden />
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
              onChangeText={(text) => changeFilters({ search: text, status })}
              placeholder="Search tickets..."
              aria-label="Search tickets"
              returnKeyType="default"
            />
            {/* One status at a time; the chips wrap rather than scroll, so large text keeps them all in view. */}
            <View style={styles.chips} role="radiogroup" aria-label="Status">
              <Text style={styles.chipsLabel} aria-hidden>
                Status:
              </Text>
              {STATUS_FILTERS.map((chip) => {
                const chosen = status === chip;
                // "all" is a choice of this screen rather than a ticket status, so it gets its
                // label here instead of from statusLabel.
                const label = chip === 'all' ? 'All' : statusLabel(chip);
                return (
                  <Pressable
                    key={chip}
                    role="radio"
                    aria-label={label}
                    aria-checked={chosen}
                    onPress={() => changeFilters({ search, status: chip })}
                    style={[styles.chip, chosen && styles.chipChosen]}
                  >
                    <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{label}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        }
        ListEmptyComponent={
          loading ? (
            <LoadingView text="Loading tickets..." />
          ) : unloaded ? null : (
            <EmptyView
              icon="confirmation-number"
              title="No tickets found"
              text={filtered ? 'Try adjusting your search or filter criteria.' : 'Get started by creating your first support ticket.'}
            >
              {filtered ? null : <Button title="Create First Ticket" icon="add" onPress={openSheet} style={styles.first} />}
            </EmptyView>
          )
        }
        renderItem={renderItem}
        {...longList}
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

/**
 * value is unknown because the counters are taken as they arrive, and Tile checks them itself. The
 * icon type admits only names the icon set has, so a misspelt one fails to compile.
 */
type TileProps = { label: string; value: unknown; family: Family; icon: ComponentProps<typeof MaterialIcons>['name'] };

function Tile({ label, value, family, icon }: TileProps) {
  const colours = FAMILIES[family];
  // Anything but a finite number shows as 0: 12 stays 12, while "12", null and NaN all become 0.
  const count = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  // The label joins name and count, such as "Open 3", so a screen reader can announce the tile as
  // one phrase.
  return (
    <View style={[styles.tile, { backgroundColor: colours.tint, borderColor: colours.border }]} aria-label={`${label} ${count}`}>
      <MaterialIcons name={icon} size={20} color={colours.text} aria-hidden />
      <Text style={[styles.tileValue, { color: colours.text }]}>{count}</Text>
      <Text style={[styles.tileLabel, { color: colours.text }]}>{label}</Text>
    </View>
  );
}

/**
 * Tiles start from a width of 70 and grow to fill the row. Four of them with three gaps of 8 need
 * 304: a screen 360 wide leaves 328 inside the padding and fits one row, while 320 leaves 288 and
 * wraps the fourth. Chips have a minimum height rather than a fixed one, so enlarged text can
 * stretch them. On the add button, elevation draws the Android shadow and the shadow properties
 * the iOS one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  top: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  titles: { flexShrink: 1, gap: 2 },
  title: { fontSize: fontSize['4xl'], fontWeight: '700', color: colors.text },
  subtitle: { fontSize: fontSize.base, color: colors.textMuted },
  add: {
    width: 52,
    height: 52,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { flexGrow: 1, flexBasis: 70, alignItems: 'center', borderWidth: 1, borderRadius: radii.xl, paddingVertical: 10, paddingHorizontal: 4, gap: 2 },
  tileValue: { fontSize: fontSize['3xl'], fontWeight: '800' },
  tileLabel: { fontSize: fontSize.sm, fontWeight: '600', textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  chipsLabel: { fontSize: fontSize.base, fontWeight: '600', color: colors.text },
  chip: {
    minHeight: 40,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.pill,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: colors.white,
  },
  chipChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: fontSize.md, fontWeight: '600', color: colors.text },
  chipTextChosen: { color: colors.white },
  first: { marginTop: 8, paddingHorizontal: 24 },
});
