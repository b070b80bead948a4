/*
 * Lists the member's notifications, marks them read singly or all at once, and follows a
 * notification's link. The server keeps the read state: the screen never edits the list locally
 * but calls the marking request and reloads where the result should be seen. Opening a row starts
 * the marking and navigates without waiting for it; a row whose link leads to no tab or route
 * waits and then reloads. The unread count is derived from the loaded list and decides whether the
 * mark-all link appears.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { useScreenData } from '../core/useScreenData';
import { Icon, Text, makeStyles, radius, space, useTheme } from '../ui';
import { useT } from '../ui/i18n';
import { fetchNotifications, markAllNotificationsRead, markNotificationRead } from './api';
import {
  isUnread,
  linkTarget,
  notificationAge,
  tintOf,
  typeLook,
  unreadCount,
  type Notification,
} from './notifications';
import { m } from './messages';

/**
 * Draws one notification and keeps no state, so it follows the item it is given. Unread rows
 * differ by border, side bar, dot and heavier title, and the spoken label says it in words as
 * well.
 */
function NotificationRow({ item, onPress }: { item: Notification; onPress: () => void }) {
  const styles = useStyles();
  const { hues } = useTheme();
  const t = useT(m);
  // The type decides both icon and hue; the hue is looked up in the theme, so the ink and the tint
  // made from it fit the current colours.
  const look = typeLook(item.type);
  const ink = hues[look.hue].ink;
  const unread = isUnread(item);
  const title = item.title ?? '';
  const body = item.body ?? '';
  const age = notificationAge(item.created_at);
  // Joins the parts that have text, so empty ones leave no stray commas: a read item titled "New
  // plan" with no body and no age is just "New plan". A missing title is spoken as the untitled
  // text, though the visible title stays blank.
  const label = [title || t('notificationsUntitled'), body, age, unread ? t('notificationsUnread') : ''].filter(Boolean).join(', ');

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, unread && styles.rowUnread, pressed && styles.rowPressed]}
    >
      {unread ? <View style={styles.bar} /> : null}
      <View style={[styles.iconBox, { backgroundColor: tintOf(ink) }]}>
        <Icon name={look.icon} size={20} color={ink} />
      </View>
      <View style={styles.texts}>
        <Text weight={unread ? 'heavy' : 'medium'} numberOfLines={2}>
          {title}
        </Text>
        {body ? (
          <Text preset="bodySmall" color="textMuted" style={styles.body} numberOfLines={3}>
            {body}
          </Text>
        ) : null}
        {age ? (
          <Text preset="caption" weight="medium" color="idle" style={styles.age}>
            {age}
          </Text>
        ) : null}
      </View>
      {unread ? <View style={styles.dot} /> : null}
    </Pressable>
  );
}

export function NotificationsScreen({ navigation }: AppScreenProps<'Notifications'>) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  const state = useScreenData(fetchNotifications);
  const [markingAll, setMarkingAll] = useState(false);

  const list = state.data;
  // Zero until the list is there, which also keeps the mark-all link hidden during the first load.
  const unread = list ? unreadCount(list) : 0;

  // The marking is started before the link is looked at, so it is sent wherever the tap leads.
  const open = (item: Notification) => {
    // The catch turns a failed marking into a normal end: it can't become an unhandled rejection,
    // and the reload below still runs. An item already read, or one without an id, sends nothing
    // and uses a promise that is already resolved.
    const marking =
      isUnread(item) && item.id !== undefined
        ? markNotificationRead(item.id).catch(() => undefined)
        : Promise.resolve();
    const target = linkTarget(item.link);
    if (target.kind === 'tab') {
      // Tabs live inside the Main navigator, so the tab is named as a nested screen; other routes
      // are reached directly below.
      navigation.navigate('Main', { screen: target.tab });
    } else if (target.kind === 'route') {
      navigation.navigate(target.route);
    } else {
      // Staying here: reload once the server has the read mark, so the list shows it.
      void marking.then(() => state.reload());
    }
  };

  const readAll = async () => {
    // Covers a second press that comes before the link is drawn as disabled.
    if (markingAll) return;
    setMarkingAll(true);
    try {
      await markAllNotificationsRead();
    } catch {
      // the reload shows what the server holds
    }
    // Runs after success and failure alike. The busy flag is held until it ends, so the link can't
    // be pressed again while it still shows the old count.
    await state.reload();
    setMarkingAll(false);
  };

  return (
    <DataScrollView screen={state}>
      {unread > 0 ? (
        <View style={styles.readAllLine}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('notificationsMarkAll', { count: unread })}
            onPress={() => void readAll()}
            disabled={markingAll}
            aria-disabled={markingAll}
            hitSlop={8}
          >
            <Text preset="bodySmall" weight="bold" color="primary" style={styles.readAll}>
              {t('notificationsMarkAll', { count: unread })}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {list && list.length === 0 ? (
        <View style={styles.empty}>
          <Icon name="notifications-off-outline" size={48} color={colors.idle} />
          <Text color="textMuted" style={styles.emptyText}>
            {t('notificationsEmpty')}
          </Text>
        </View>
      ) : null}
      {list?.map((item, index) => (
        <NotificationRow key={index} item={item} onPress={() => open(item)} />
      ))}
    </DataScrollView>
  );
}

/**
 * The unread bar is positioned absolutely, so it takes no room and the icons of read and unread
 * rows line up. The row's hidden overflow trims the bar to the rounded corners.
 */
const useStyles = makeStyles((t) => ({
  readAllLine: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: space.sm },
  readAll: { paddingVertical: space.xs },
  empty: { alignItems: 'center', paddingVertical: space.xl, paddingHorizontal: space.lg, gap: space.md },
  emptyText: { lineHeight: 21, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    backgroundColor: t.colors.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: t.colors.border,
    padding: 14,
    marginBottom: space.sm,
    overflow: 'hidden',
  },
  rowUnread: { borderColor: t.colors.primaryBorder },
  rowPressed: { backgroundColor: t.colors.primarySoft },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: t.colors.primary },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  body: { marginTop: 2, lineHeight: 20 },
  age: { marginTop: space.xs },
  dot: { width: 9, height: 9, borderRadius: 5, backgroundColor: t.colors.primary, marginTop: 6 },
}));
