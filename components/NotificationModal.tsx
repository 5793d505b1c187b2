/*
 * Shows the stored notifications in a sheet and lets the user filter, open, delete and clear them.
 * The list is a local snapshot taken from the store when the centre opens. An action first changes
 * the store and then calls reload, which takes a new snapshot and refreshes the store's own
 * notification state; without that second step the screen would keep the old rows. Counts, filters
 * and header buttons are worked out from the snapshot at each render. The opened entry is held
 * separately and drawn as a dialog layered on the sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { openExternalLink, phoneCallLink, whatsAppDigitsOfLocalPhone, whatsAppWebChatLink } from '../platform/externalLinks';
import type { ZududoNotification } from '../database';
import { showAlert } from '../platform/alerts';
import { useAppStore } from '../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../theme';
import {
  extractActions,
  formatFullDate,
  formatTime,
  lookOfType,
  matchesFilter,
  NOTIFICATION_FILTERS,
  openAttachedLink,
  type NotificationFilter,
} from './notificationText';
import { Button, Chip, CloseButton, Dialog, Sheet } from './ui';

/**
 * The most entries asked for in one read. The counts on screen are taken from those rows, so with
 * 140 unread entries stored the header would say '100 new'.
 */
const LIST_LIMIT = 100;

interface NotificationModalProps {
  visible: boolean;
  onClose: () => void;
}

/** The notification centre: the newest entries, filters, detail, and read/delete/clear. */
export function NotificationModal({ visible, onClose }: NotificationModalProps) {
  // the chosen filter stays from one opening to the next
  const [filter, setFilter] = useState<NotificationFilter>('ALL');
  // mounted only while shown: a closing slide on a tab that just lost focus would never finish
  if (!visible) return null;
  // The filter lives out here because closing unmounts the centre and drops its state. The list
  // and the opened entry therefore start afresh at the next opening, while the filter carries
  // over.
  return <NotificationCentre filter={filter} onFilter={setFilter} onClose={onClose} />;
}

/** The newest entries, with the moment they were read: relative times are worked out against it. */
function readList(read: (limit: number) => ZududoNotification[]): { rows: ZududoNotification[]; now: number } {
  // Rows and clock go into one state value, so they change together. Renders in between, such as a
  // change of filter, keep the same now, and the relative times do not shift until the next read.
  return { rows: read(LIST_LIMIT), now: Date.now() };
}

/**
 * The filter is controlled from outside: a press on a chip reports the key and the new filter
 * comes back as a prop.
 */
interface NotificationCentreProps {
  filter: NotificationFilter;
  onFilter: (filter: NotificationFilter) => void;
  onClose: () => void;
}

/** One opening of the centre: its list is read as it opens, so its first frame already shows it. */
function NotificationCentre({ filter, onFilter, onClose }: NotificationCentreProps) {
  // These selectors pick functions from the store, not the notifications themselves. The rows on
  // screen are therefore not a live view, and an entry added while the centre is open waits for
  // the next reload.
  const refreshNotifications = useAppStore((s) => s.refreshNotifications);
  const readNotifications = useAppStore((s) => s.readNotifications);
  const markNotificationRead = useAppStore((s) => s.markNotificationRead);
  const markAllNotificationsRead = useAppStore((s) => s.markAllNotificationsRead);
  const deleteNotification = useAppStore((s) => s.deleteNotification);
  const clearReadNotifications = useAppStore((s) => s.clearReadNotifications);
  // Follows rotation and window changes. The sheet takes its limits from it: at a height of 800 it
  // is at least 440 and at most 704 high.
  const { height } = useWindowDimensions();
  // Passed as a function so that the read happens once, at mount; calling readList directly here
  // would query the store again at each render.
  const [{ rows, now }, setList] = useState(() => readList(readNotifications));
  // The row object itself, not its id, so the dialog keeps its content while the list is read
  // again. Null means no dialog.
  const [selected, setSelected] = useState<ZududoNotification | null>(null);

  // Call this after the change in the store, never before it, or the snapshot would hold the old
  // state. It renews both the rows shown here and what the store keeps for the bell.
  const reload = () => {
    setList(readList(readNotifications));
    refreshNotifications();
  };

  // Done in an effect because it acts on the store, which must not happen during rendering. The
  // rows need no second read here, as the initial state already has them.
  useEffect(() => {
    // the bell's badge follows the list read as the centre opened
    refreshNotifications();
  }, [refreshNotifications]);

  const closeDetail = () => setSelected(null);

  // Zero means unread and any other number means read. This and anyRead look at all loaded rows,
  // not the filtered ones, so the header stays the same whichever filter is chosen.
  const unreadCount = rows.filter((row) => row.is_read === 0).length;
  // Decides whether the bin button appears; with nothing read among the loaded rows there is
  // nothing to offer for clearing.
  const anyRead = rows.some((row) => row.is_read !== 0);
  // The chips count with this same test, so the number on the chosen chip equals the number of
  // cards below. An empty result shows a message that depends on the filter.
  const shown = rows.filter((row) => matchesFilter(row.type, filter));

  // Passes no filter to the store, so choosing a chip does not narrow which entries are marked.
  const handleMarkAllRead = () => {
    markAllNotificationsRead();
    reload();
  };

  // Opens the question and returns at once; nothing has been removed when this function ends.
  // Cancel has no handler and so changes nothing.
  const handleClearRead = () => {
    showAlert('Clear Read Notifications?', 'This will remove all notifications that have already been opened and read.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clear All Read',
        style: 'destructive',
        // The store is cleared before the reload so that the new snapshot leaves out the removed
        // rows. The opened entry is dropped too, since it may be among them.
        onPress: () => {
          clearReadNotifications();
          reload();
          setSelected(null);
        },
      },
    ]);
  };

  // An unread entry is marked and the list read again, so its card loses the dot behind the
  // dialog. The dialog gets the row as it was pressed, whose is_read is still 0; that does not
  // show, because the dialog does not use the field.
  const openCard = (row: ZududoNotification) => {
    // An entry already read needs neither a write nor a new read, so opening it again leaves the
    // snapshot and its times alone.
    if (row.is_read === 0) {
      markNotificationRead(row.id);
      reload();
    }
    setSelected(row);
  };

  // Called from the dialog and acts without a further question, unlike clearing. Closing the
  // dialog belongs here: its row is kept in selected and would stay on screen after the entry had
  // left the list.
  const handleDelete = (row: ZududoNotification) => {
    deleteNotification(row.id);
    reload();
    setSelected(null);
  };

  // The sheet's own scrolling is off because the cards have a ScrollView of their own; the filter
  // chips stay in place while the cards move. The dialog goes in through layers, so it sits
  // outside the scrolled content.
  return (
    <Sheet
      visible
      onClose={onClose}
      title="Notifications"
      subtitle="Activity & Transaction Log"
      icon="notifications"
      titleBadge={
        unreadCount > 0 ? (
          <View style={styles.newBadge}>
            <Text style={styles.newBadgeText} testID="notification-new-count">{`${unreadCount} new`}</Text>
          </View>
        ) : null
      }
      headerAction={
        <>
          {unreadCount > 0 ? (
            <Pressable onPress={handleMarkAllRead} style={styles.markAll} accessibilityRole="button" testID="notification-mark-all">
              <Text style={styles.markAllText}>Mark all read</Text>
            </Pressable>
          ) : null}
          {anyRead ? (
            <Pressable onPress={handleClearRead} style={styles.iconButton} accessibilityRole="button" accessibilityLabel="Clear read notifications" testID="notification-clear-read">
              <Ionicons name="trash-outline" size={18} color={COLORS.danger} />
            </Pressable>
          ) : null}
        </>
      }
      minHeight={height * 0.55}
      maxHeight={height * 0.88}
      scroll={false}
      contentStyle={styles.body}
      testID="notification-centre"
      closeTestID="notification-close"
      layers={<NotificationDetail notification={selected} onClose={closeDetail} onDelete={handleDelete} />}
    >
      <View style={styles.pills}>
        {NOTIFICATION_FILTERS.map(({ key, caption }) => (
          <Chip
            key={key}
            label={`${caption} (${rows.filter((row) => matchesFilter(row.type, key)).length})`}
            selected={key === filter}
            onPress={() => onFilter(key)}
            testID={`notification-filter-${key}`}
          />
        ))}
      </View>

      {shown.length === 0 ? (
        <View style={styles.empty} testID="notification-empty">
          <Ionicons name="notifications-outline" size={44} color={COLORS.textMuted} />
          <Text style={styles.emptyTitle}>No Notifications Found</Text>
          <Text style={styles.emptyText}>
            {filter === 'ALL'
              ? 'Receipts, customer debt repayments, Zududo Money cashouts, and store alerts will show up here.'
              : `No ${filter.toLowerCase()} notifications recorded yet.`}
          </Text>
        </View>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {shown.map((row) => {
            const look = lookOfType(row.type);
            // On a card the link and the phone number show up merely as small pills; the whole
            // card is one press target, and the buttons that use them are in the dialog.
            const actions = extractActions(row);
            const unread = row.is_read === 0;
            return (
              <Pressable
                key={row.id}
                onPress={() => openCard(row)}
                style={[styles.card, unread ? styles.cardUnread : styles.cardRead]}
                accessibilityRole="button"
                testID={`notification-card-${row.id}`}
              >
                <View style={[styles.accent, { backgroundColor: look.color }]} />
                <View style={[styles.glyphBox, { backgroundColor: look.tint }]}>
                  <Ionicons name={look.glyph} size={20} color={look.color} />
                </View>
                <View style={styles.cardBody}>
                  <View style={styles.cardTop}>
                    <Text style={[styles.tag, { color: look.color, backgroundColor: look.tint }]}>{look.tag.toUpperCase()}</Text>
                    {actions.link ? <Text style={styles.actionPill}>Link</Text> : null}
                    {actions.phone ? <Text style={styles.actionPill}>Phone</Text> : null}
                    {unread ? <View style={styles.unreadDot} testID={`notification-unread-${row.id}`} /> : null}
                    <Text style={styles.time} testID={`notification-time-${row.id}`}>
                      {formatTime(row.created_at, now)}
                    </Text>
                  </View>
                  <Text style={[styles.cardTitle, unread && styles.cardTitleUnread]} numberOfLines={1}>
                    {row.title}
                  </Text>
                  <Text style={styles.cardMessage} numberOfLines={2}>
                    {row.message}
                  </Text>
                </View>
                <Ionicons name="chevron-forward" size={16} color={COLORS.textMuted} />
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </Sheet>
  );
}

interface NotificationDetailProps {
  /**
   * Null keeps the dialog closed; there is no separate visible flag that could disagree with it.
   */
  notification: ZududoNotification | null;
  onClose: () => void;
  onDelete: (row: ZududoNotification) => void;
}

/**
 * Rendered along with the sheet even when no entry is open, and then it draws nothing. It changes
 * no data itself: deletion goes up through onDelete with the whole row.
 */
function NotificationDetail({ notification, onClose, onDelete }: NotificationDetailProps) {
  // Has to come first, as the lines below read fields of the entry.
  if (!notification) return null;
  const look = lookOfType(notification.type);
  // Worked out again from the entry with the same function as on the card, so pills and buttons
  // agree. Either may be missing, and its buttons are then left out. The phone number is used as
  // found for the call, but goes through whatsAppDigitsOfLocalPhone before a chat link is made.
  const { link, phone } = extractActions(notification);
  // The date is written out in full here, so unlike the card's relative time it needs no now.
  return (
    <Dialog visible onClose={onClose} maxWidth={440} style={styles.detailCard} testID="notification-detail">
      <View style={styles.detailHeader}>
        <View style={[styles.detailGlyph, { backgroundColor: look.tint }]}>
          <Ionicons name={look.glyph} size={26} color={look.color} />
        </View>
        <View style={styles.headerText}>
          <Text style={[styles.detailTag, { color: look.color }]}>{look.tag}</Text>
          <Text style={styles.detailTitle}>{notification.title}</Text>
          <Text style={styles.detailDate}>{formatFullDate(notification.created_at)}</Text>
        </View>
        <CloseButton onPress={onClose} testID="notification-detail-x" />
      </View>
      <View style={[styles.messageBox, { backgroundColor: look.tint }]}>
        <Text style={styles.messageText}>{notification.message}</Text>
      </View>
      {link ? <Button label="Open Attached Link" icon="open-outline" color={COLORS.brand} onPress={() => openAttachedLink(link)} /> : null}
      {phone ? (
        <View style={styles.phoneRow}>
          <Button label={`Call ${phone}`} icon="call" color={COLORS.ok} fill onPress={() => openExternalLink(phoneCallLink(phone))} />
          <Button label="WhatsApp" icon="logo-whatsapp" color={COLORS.whatsApp} fill onPress={() => openExternalLink(whatsAppWebChatLink(whatsAppDigitsOfLocalPhone(phone)))} />
        </View>
      ) : null}
      <View style={styles.phoneRow}>
        <Button label="Delete" variant="danger" fill onPress={() => onDelete(notification)} testID="notification-delete" />
        <Button label="Close" variant="secondary" fill onPress={onClose} testID="notification-detail-close" />
      </View>
    </Dialog>
  );
}

/**
 * The body has no side padding; chips and cards bring their own, which lets the scroll area reach
 * the edges of the sheet. The list may shrink, so a long one scrolls within the sheet's maximum
 * height instead of growing past it. The coloured strip stretches to the card's content height,
 * and overflow hidden on the card cuts whatever crosses its rounded corners. The automatic left
 * margin on time pushes it to the far right, however many pills stand before it.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, paddingHorizontal: 0, paddingBottom: SPACING.lg, gap: 0 },
  headerText: { flex: 1 },
  newBadge: { backgroundColor: COLORS.danger, borderRadius: RADII.control, paddingHorizontal: SPACING.md, paddingVertical: SPACING.hair },
  newBadgeText: { color: COLORS.white, fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.heavy },
  markAll: { paddingHorizontal: SPACING.base, paddingVertical: SPACING.sm, borderRadius: RADII.md, backgroundColor: COLORS.primaryLight },
  markAllText: { color: COLORS.primary, fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.heavy },
  iconButton: { width: 34, height: 34, borderRadius: RADII.round, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.surfaceSubtle },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.md, paddingHorizontal: SPACING.xl, paddingVertical: SPACING.md },
  list: { flexGrow: 1, flexShrink: 1 },
  listContent: { paddingHorizontal: SPACING.xl, paddingBottom: SPACING.xl, gap: SPACING.base },
  card: { flexDirection: 'row', alignItems: 'center', gap: SPACING.base, borderRadius: RADII.lg, borderWidth: 1, paddingRight: SPACING.base, paddingVertical: SPACING.base, overflow: 'hidden' },
  cardUnread: { backgroundColor: COLORS.unreadFill, borderColor: COLORS.onDarkMuted },
  cardRead: { backgroundColor: COLORS.white, borderColor: COLORS.borderLight },
  accent: { width: 4, alignSelf: 'stretch', borderRadius: RADII.xs },
  glyphBox: { width: 38, height: 38, borderRadius: RADII.card, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginBottom: 3 },
  tag: { fontSize: FONT_SIZES.tiny, fontWeight: FONT_WEIGHTS.black, letterSpacing: 0.6, paddingHorizontal: SPACING.sm, paddingVertical: SPACING.hair, borderRadius: RADII.sm, overflow: 'hidden' },
  actionPill: { fontSize: FONT_SIZES.tiny, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.primary, backgroundColor: COLORS.primaryLight, paddingHorizontal: SPACING.sm, paddingVertical: SPACING.hair, borderRadius: RADII.sm, overflow: 'hidden' },
  unreadDot: { width: 7, height: 7, borderRadius: RADII.round, backgroundColor: COLORS.brand },
  time: { marginLeft: 'auto', fontSize: FONT_SIZES.xs, color: COLORS.textMuted },
  cardTitle: { fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.textSecondary },
  cardTitleUnread: { fontWeight: FONT_WEIGHTS.black, color: COLORS.text },
  cardMessage: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: SPACING.hair },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: SPACING.md },
  emptyTitle: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  emptyText: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, textAlign: 'center', lineHeight: 19 },
  detailCard: { padding: 18, gap: 14 },
  detailHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.lg },
  detailGlyph: { width: 50, height: 50, borderRadius: RADII.chip, alignItems: 'center', justifyContent: 'center' },
  detailTag: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.black, letterSpacing: 0.6 },
  detailTitle: { fontSize: FONT_SIZES.xxl, fontWeight: FONT_WEIGHTS.black, color: COLORS.text, marginTop: SPACING.hair },
  detailDate: { fontSize: FONT_SIZES.sm, color: COLORS.textMuted, marginTop: SPACING.hair },
  messageBox: { borderRadius: RADII.card, padding: 14 },
  messageText: { fontSize: FONT_SIZES.base, color: COLORS.text, lineHeight: 20 },
  phoneRow: { flexDirection: 'row', gap: SPACING.base },
});
