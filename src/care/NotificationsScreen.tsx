import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { useScreenData } from '../core/useScreenData';
import { Icon, colors, radius, space, tones } from '../ui';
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

const EMPTY_TEXT =
  'No notifications yet. Messages from your dietitian, plan updates and reminders will show here.';

function NotificationRow({ item, onPress }: { item: Notification; onPress: () => void }) {
  const look = typeLook(item.type);
  const unread = isUnread(item);
  const title = item.title ?? '';
  const body = item.body ?? '';
  const age = notificationAge(item.created_at);
  const label = [title || 'Notification', body, age, unread ? 'unread' : ''].filter(Boolean).join(', ');

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, unread && styles.rowUnread, pressed && styles.rowPressed]}
    >
      {unread ? <View style={styles.bar} /> : null}
      <View style={[styles.iconBox, { backgroundColor: tintOf(look.colour) }]}>
        <Icon name={look.icon} size={20} color={look.colour} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, unread && styles.titleUnread]} numberOfLines={2}>
          {title}
        </Text>
        {body ? (
          <Text style={styles.body} numberOfLines={3}>
            {body}
          </Text>
        ) : null}
        {age ? <Text style={styles.age}>{age}</Text> : null}
      </View>
      {unread ? <View style={styles.dot} /> : null}
    </Pressable>
  );
}

export function NotificationsScreen({ navigation }: AppScreenProps<'Notifications'>) {
  const state = useScreenData(fetchNotifications);
  const [markingAll, setMarkingAll] = useState(false);

  const list = state.data;
  const unread = list ? unreadCount(list) : 0;

  const open = (item: Notification) => {
    const marking =
      isUnread(item) && item.id !== undefined
        ? markNotificationRead(item.id).catch(() => undefined)
        : Promise.resolve();
    const target = linkTarget(item.link);
    if (target.kind === 'tab') {
      navigation.navigate('Main', { screen: target.tab });
    } else if (target.kind === 'route') {
      navigation.navigate(target.route);
    } else {
      // Staying here: reload once the server has the read mark, so the list shows it.
      void marking.then(() => state.reload());
    }
  };

  const readAll = async () => {
    if (markingAll) return;
    setMarkingAll(true);
    try {
      await markAllNotificationsRead();
    } catch {
      // the reload shows what the server holds
    }
    await state.reload();
    setMarkingAll(false);
  };

  return (
    <DataScrollView screen={state}>
      {unread > 0 ? (
        <View style={styles.readAllLine}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Mark all as read (${unread})`}
            onPress={() => void readAll()}
            disabled={markingAll}
            aria-disabled={markingAll}
            hitSlop={8}
          >
            <Text style={styles.readAll}>{`Mark all as read (${unread})`}</Text>
          </Pressable>
        </View>
      ) : null}
      {list && list.length === 0 ? (
        <View style={styles.empty}>
          <Icon name="notifications-off-outline" size={48} color={tones.idle} />
          <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
        </View>
      ) : null}
      {list?.map((item, index) => (
        <NotificationRow key={index} item={item} onPress={() => open(item)} />
      ))}
    </DataScrollView>
  );
}

const styles = StyleSheet.create({
  readAllLine: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: space.sm },
  readAll: { color: colors.green, fontSize: 14, fontWeight: '700', paddingVertical: space.xs },
  empty: { alignItems: 'center', paddingVertical: space.xl, paddingHorizontal: space.lg, gap: space.md },
  emptyText: { color: colors.muted, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    marginBottom: space.sm,
    overflow: 'hidden',
  },
  rowUnread: { borderColor: '#BFDCCB' },
  rowPressed: { backgroundColor: colors.mint },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: colors.green },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  title: { color: colors.text, fontSize: 15, fontWeight: '600' },
  titleUnread: { fontWeight: '800' },
  body: { marginTop: 2, color: colors.muted, fontSize: 14, lineHeight: 20 },
  age: { marginTop: space.xs, color: tones.idle, fontSize: 12, fontWeight: '600' },
  dot: { width: 9, height: 9, borderRadius: 5, backgroundColor: colors.green, marginTop: 6 },
});
