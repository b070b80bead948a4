import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { useScreenData } from '../core/useScreenData';
import { Icon, Loader, colors, radius, space, tones } from '../ui';
import { fetchFeed, fetchFeedImageTemplate } from './api';
import { CATEGORIES, cardLabel, categoryColour, categoryLine, imageFromTemplate, publishedDay, type FeedItem } from './feed';

function PostCard({ post, template, onPress }: { post: FeedItem; template: string; onPress: () => void }) {
  const picture = post.has_image && template && post.id !== undefined ? imageFromTemplate(template, post.id) : undefined;
  const day = publishedDay(post.published_at);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(post)}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
    >
      {picture ? (
        <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
      ) : null}
      <View style={styles.cardBody}>
        <Text style={[styles.category, { color: categoryColour(post.category) ?? colors.text }]}>{categoryLine(post)}</Text>
        <Text style={styles.title}>{post.title ?? ''}</Text>
        {post.summary ? (
          <Text style={styles.summary} numberOfLines={2}>
            {post.summary}
          </Text>
        ) : null}
        {day ? <Text style={styles.day}>{day}</Text> : null}
      </View>
    </Pressable>
  );
}

export function FeedScreen({ navigation }: AppScreenProps<'Feed'>) {
  const [category, setCategory] = useState('');
  // Every tap on a chip loads again, the chosen one included.
  const [taps, setTaps] = useState(0);
  const screen = useScreenData(async (signal) => {
    const posts = await fetchFeed(category, signal);
    return { posts, template: await fetchFeedImageTemplate() };
  }, taps);
  const posts = screen.data?.posts;

  if (screen.loading) return <Loader />;

  return (
    <View style={styles.screen}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipBar}
        contentContainerStyle={styles.chips}
        accessibilityRole="tablist"
        accessibilityLabel="Category"
      >
        {CATEGORIES.map((c) => {
          const selected = c.value === category;
          return (
            <Pressable
              key={c.value}
              accessibilityRole="tab"
              accessibilityLabel={c.label}
              aria-selected={selected}
              accessibilityState={{ selected }}
              onPress={() => {
                setCategory(c.value);
                setTaps((n) => n + 1);
              }}
              style={({ pressed }) => [styles.chip, selected && styles.chipSelected, pressed && !selected && styles.pressed]}
            >
              <Icon name={c.icon} size={16} color={selected ? colors.white : colors.green} />
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{c.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <DataScrollView screen={screen}>
        {posts && posts.length === 0 ? <Text style={styles.empty}>Nothing here yet.</Text> : null}
        {posts?.map((post, index) => (
          <PostCard
            key={`${index}-${String(post.id)}`}
            post={post}
            template={screen.data?.template ?? ''}
            onPress={() => {
              if (post.id !== undefined) navigation.navigate('FeedPost', { id: post.id });
            }}
          />
        ))}
      </DataScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tones.background },
  chipBar: { flexGrow: 0 },
  chips: { gap: space.sm, paddingHorizontal: space.md, paddingTop: space.md, paddingBottom: space.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  chipSelected: { backgroundColor: colors.green, borderColor: colors.green },
  pressed: { backgroundColor: colors.mint },
  chipText: { fontSize: 14, fontWeight: '700', color: colors.text },
  chipTextSelected: { color: colors.white },
  empty: { fontSize: 15, color: colors.muted, textAlign: 'center', paddingVertical: space.lg },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: space.md,
    overflow: 'hidden',
  },
  cardPressed: { opacity: 0.85 },
  picture: { width: '100%', height: 170, backgroundColor: colors.mint },
  cardBody: { padding: space.md, gap: 4 },
  category: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  title: { fontSize: 17, fontWeight: '800', color: colors.text },
  summary: { fontSize: 14, lineHeight: 20, color: colors.muted },
  day: { marginTop: 2, fontSize: 12, fontWeight: '600', color: tones.idle },
});
