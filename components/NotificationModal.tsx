import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { openExternalLink, phoneCallLink, whatsAppDigitsOfLocalPhone, whatsAppWebChatLink } from '../platform/externalLinks';
import type { ZududoNotification } from '../database';
import { showAlert } from '../platform/alerts';
import { useAppStore } from '../state/store';
import { COLORS, SHADOWS } from '../theme';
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
import { modalBackClose, useBackWhile } from './useBackWhile';

const LIST_LIMIT = 100;

interface NotificationModalProps {
  visible: boolean;
  onClose: () => void;
}

/** The notification centre: the newest entries, filters, detail, and read/delete/clear. */
export function NotificationModal({ visible, onClose }: NotificationModalProps) {
  const refreshNotifications = useAppStore((s) => s.refreshNotifications);
  const readNotifications = useAppStore((s) => s.readNotifications);
  const markNotificationRead = useAppStore((s) => s.markNotificationRead);
  const markAllNotificationsRead = useAppStore((s) => s.markAllNotificationsRead);
  const deleteNotification = useAppStore((s) => s.deleteNotification);
  const clearReadNotifications = useAppStore((s) => s.clearReadNotifications);
  const { height } = useWindowDimensions();
  const [rows, setRows] = useState<ZududoNotification[]>([]);
  const [filter, setFilter] = useState<NotificationFilter>('ALL');
  const [selected, setSelected] = useState<ZududoNotification | null>(null);
  // relative times are worked out against the moment the list was read
  const [now, setNow] = useState(0);

  const reload = () => {
    setNow(Date.now());
    setRows(readNotifications(LIST_LIMIT));
    refreshNotifications();
  };

  useEffect(() => {
    // the list is read again each time the sheet opens
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (visible) reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const closeDetail = () => setSelected(null);
  useBackWhile(visible, () => {
    if (selected) closeDetail();
    else onClose();
    return true;
  });

  const unreadCount = rows.filter((row) => row.is_read === 0).length;
  const anyRead = rows.some((row) => row.is_read !== 0);
  const shown = rows.filter((row) => matchesFilter(row.type, filter));

  const handleMarkAllRead = () => {
    markAllNotificationsRead();
    reload();
  };

  const handleClearRead = () => {
    showAlert('Clear Read Notifications?', 'This will remove all notifications that have already been opened and read.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clear All Read',
        style: 'destructive',
        onPress: () => {
          clearReadNotifications();
          reload();
          setSelected(null);
        },
      },
    ]);
  };

  const openCard = (row: ZududoNotification) => {
    if (row.is_read === 0) {
      markNotificationRead(row.id);
      reload();
    }
    setSelected(row);
  };

  const handleDelete = (row: ZududoNotification) => {
    deleteNotification(row.id);
    reload();
    setSelected(null);
  };

  // mounted only while shown: a closing slide on a tab that just lost focus would never finish
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="slide" onRequestClose={modalBackClose(onClose)}>
      <View style={styles.dim}>
        <View style={[styles.sheet, { minHeight: height * 0.55, maxHeight: height * 0.88 }]} testID="notification-centre">
          <View style={styles.handle} />
          <View style={styles.header}>
            <Ionicons name="notifications" size={22} color={COLORS.primary} />
            <View style={styles.headerText}>
              <View style={styles.titleRow}>
                <Text style={styles.title}>Notifications</Text>
                {unreadCount > 0 ? (
                  <View style={styles.newBadge}>
                    <Text style={styles.newBadgeText} testID="notification-new-count">{`${unreadCount} new`}</Text>
                  </View>
                ) : null}
              </View>
              <Text style={styles.subtitle}>Activity & Transaction Log</Text>
            </View>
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
            <Pressable onPress={onClose} style={styles.iconButton} accessibilityRole="button" accessibilityLabel="Close" testID="notification-close">
              <Ionicons name="close" size={20} color={COLORS.textSecondary} />
            </Pressable>
          </View>

          <View style={styles.pills}>
            {NOTIFICATION_FILTERS.map(({ key, caption }) => {
              const count = rows.filter((row) => matchesFilter(row.type, key)).length;
              const active = key === filter;
              return (
                <Pressable
                  key={key}
                  onPress={() => setFilter(key)}
                  style={[styles.pill, active && styles.pillActive]}
                  accessibilityRole="button"
                  aria-selected={active}
                  testID={`notification-filter-${key}`}
                >
                  <Text style={[styles.pillText, active && styles.pillTextActive]}>{`${caption} (${count})`}</Text>
                </Pressable>
              );
            })}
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
        </View>
      </View>

      <NotificationDetail notification={selected} onClose={closeDetail} onDelete={handleDelete} />
    </Modal>
  );
}

interface NotificationDetailProps {
  notification: ZududoNotification | null;
  onClose: () => void;
  onDelete: (row: ZududoNotification) => void;
}

function NotificationDetail({ notification, onClose, onDelete }: NotificationDetailProps) {
  if (!notification) return null;
  const look = lookOfType(notification.type);
  const { link, phone } = extractActions(notification);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={modalBackClose(onClose)}>
      <View style={styles.detailDim}>
        <View style={styles.detailCard} testID="notification-detail">
          <View style={styles.detailHeader}>
            <View style={[styles.detailGlyph, { backgroundColor: look.tint }]}>
              <Ionicons name={look.glyph} size={26} color={look.color} />
            </View>
            <View style={styles.headerText}>
              <Text style={[styles.detailTag, { color: look.color }]}>{look.tag}</Text>
              <Text style={styles.detailTitle}>{notification.title}</Text>
              <Text style={styles.detailDate}>{formatFullDate(notification.created_at)}</Text>
            </View>
            <Pressable onPress={onClose} style={styles.iconButton} accessibilityRole="button" accessibilityLabel="Close" testID="notification-detail-x">
              <Ionicons name="close" size={20} color={COLORS.textSecondary} />
            </Pressable>
          </View>
          <View style={[styles.messageBox, { backgroundColor: look.tint }]}>
            <Text style={styles.messageText}>{notification.message}</Text>
          </View>
          {link ? (
            <Pressable
              style={styles.linkButton}
              onPress={() => openAttachedLink(link)}
              accessibilityRole="button"
            >
              <Ionicons name="open-outline" size={18} color={COLORS.white} />
              <Text style={styles.linkText}>Open Attached Link</Text>
            </Pressable>
          ) : null}
          {phone ? (
            <View style={styles.phoneRow}>
              <Pressable style={[styles.phoneButton, styles.callButton]} onPress={() => openExternalLink(phoneCallLink(phone))} accessibilityRole="button">
                <Ionicons name="call" size={16} color={COLORS.white} />
                <Text style={styles.linkText}>{`Call ${phone}`}</Text>
              </Pressable>
              <Pressable
                style={[styles.phoneButton, styles.whatsAppButton]}
                onPress={() => openExternalLink(whatsAppWebChatLink(whatsAppDigitsOfLocalPhone(phone)))}
                accessibilityRole="button"
              >
                <Ionicons name="logo-whatsapp" size={16} color={COLORS.white} />
                <Text style={styles.linkText}>WhatsApp</Text>
              </Pressable>
            </View>
          ) : null}
          <View style={styles.detailFooter}>
            <Pressable style={[styles.footerButton, styles.deleteButton]} onPress={() => onDelete(notification)} accessibilityRole="button" testID="notification-delete">
              <Text style={styles.deleteText}>Delete</Text>
            </Pressable>
            <Pressable style={[styles.footerButton, styles.closeButton]} onPress={onClose} accessibilityRole="button" testID="notification-detail-close">
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(15,23,42,0.5)', justifyContent: 'flex-end', alignItems: 'center' },
  sheet: { width: '100%', maxWidth: 640, backgroundColor: COLORS.surface, borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingBottom: 12 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: COLORS.border, marginTop: 10, marginBottom: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  headerText: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 18, fontWeight: '900', color: COLORS.text },
  newBadge: { backgroundColor: COLORS.danger, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  newBadgeText: { color: COLORS.white, fontSize: 11, fontWeight: '800' },
  subtitle: { fontSize: 12, color: COLORS.textSecondary, marginTop: 2 },
  markAll: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 8, backgroundColor: COLORS.primaryLight },
  markAllText: { color: COLORS.primary, fontSize: 12, fontWeight: '800' },
  iconButton: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.surfaceSubtle },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  pill: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 16, backgroundColor: COLORS.surfaceSubtle, borderWidth: 1, borderColor: COLORS.border },
  pillActive: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  pillText: { fontSize: 12, fontWeight: '700', color: COLORS.textSecondary },
  pillTextActive: { color: COLORS.white },
  list: { flexGrow: 1, flexShrink: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, borderWidth: 1, paddingRight: 10, paddingVertical: 10, overflow: 'hidden' },
  cardUnread: { backgroundColor: '#F8FAFC', borderColor: '#CBD5E1' },
  cardRead: { backgroundColor: COLORS.white, borderColor: COLORS.borderLight },
  accent: { width: 4, alignSelf: 'stretch', borderRadius: 2 },
  glyphBox: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 3 },
  tag: { fontSize: 9, fontWeight: '900', letterSpacing: 0.6, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' },
  actionPill: { fontSize: 9, fontWeight: '800', color: COLORS.primary, backgroundColor: COLORS.primaryLight, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' },
  unreadDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: '#0B4FB8' },
  time: { marginLeft: 'auto', fontSize: 11, color: COLORS.textMuted },
  cardTitle: { fontSize: 14, fontWeight: '600', color: COLORS.textSecondary },
  cardTitleUnread: { fontWeight: '900', color: COLORS.text },
  cardMessage: { fontSize: 12, color: COLORS.textSecondary, marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: '800', color: COLORS.text },
  emptyText: { fontSize: 13, color: COLORS.textSecondary, textAlign: 'center', lineHeight: 19 },
  detailDim: { flex: 1, backgroundColor: 'rgba(15,23,42,0.65)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  detailCard: { width: '100%', maxWidth: 440, backgroundColor: COLORS.surface, borderRadius: 20, padding: 18, gap: 14, ...SHADOWS.md },
  detailHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  detailGlyph: { width: 50, height: 50, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  detailTag: { fontSize: 11, fontWeight: '900', letterSpacing: 0.6 },
  detailTitle: { fontSize: 17, fontWeight: '900', color: COLORS.text, marginTop: 2 },
  detailDate: { fontSize: 12, color: COLORS.textMuted, marginTop: 2 },
  messageBox: { borderRadius: 12, padding: 14 },
  messageText: { fontSize: 14, color: COLORS.text, lineHeight: 20 },
  linkButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: '#0B4FB8', borderRadius: 12, paddingVertical: 12 },
  linkText: { color: COLORS.white, fontWeight: '800', fontSize: 14 },
  phoneRow: { flexDirection: 'row', gap: 10 },
  phoneButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 12, paddingVertical: 12 },
  callButton: { backgroundColor: '#16A36A' },
  whatsAppButton: { backgroundColor: '#25D366' },
  detailFooter: { flexDirection: 'row', gap: 10 },
  footerButton: { flex: 1, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  deleteButton: { backgroundColor: COLORS.dangerLight },
  deleteText: { color: COLORS.danger, fontWeight: '800' },
  closeButton: { backgroundColor: COLORS.surfaceSubtle },
  closeText: { color: COLORS.textSecondary, fontWeight: '800' },
});
