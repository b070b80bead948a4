/*
 * Lists feed posts as cards under a bar of category chips. Tapping a chip sets the category and
 * raises a counter, and the counter is what is handed to useScreenData to start a new load. Each
 * load brings the posts and an image address template together, from which each PostCard builds
 * its own picture address. Pressing a card opens the post's own screen by id.
 */
import { useState } from 'react';
import { Image, ScrollView, View } from 'react-native';

import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { useScreenData } from '../core/useScreenData';
import { Chip, Loader, PressableCard, Text, makeStyles, space, useTheme } from '../ui';
import { useT } from '../ui/i18n';
import { fetchFeed, fetchFeedImageTemplate } from './api';
import { CATEGORIES, cardLabel, categoryInk, categoryLine, imageFromTemplate, inkColour, publishedDay, type FeedItem } from './feed';
import { m } from './messages';

/**
 * Draws one post. The template comes from the parent, so a list of twenty cards needs one template
 * request and not twenty address lookups.
 */
function PostCard({ post, template, onPress }: { post: FeedItem; template: string; onPress: () => void }) {
  const styles = useStyles();
  const theme = useTheme();
  // The card's words (its category line) follow the language.
  useT(m);
  const ink = categoryInk(post.category);
  // Needs three things at once: the post says it has an image, the template is not empty, and
  // there is an id to put into it. The id is compared with undefined, so an id of 0 still gets its
  // picture.
  const picture = post.has_image && template && post.id !== undefined ? imageFromTemplate(template, post.id) : undefined;
  // A post whose date gives no day text simply has no date line.
  const day = publishedDay(post.published_at);
  return (
    <PressableCard accessibilityLabel={cardLabel(post)} onPress={onPress} style={styles.card}>
      {picture ? (
        <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
      ) : null}
      <View style={styles.cardBody}>
        <Text preset="caption" weight="heavy" style={[styles.category, ink ? { color: inkColour(theme, ink) } : null]}>
          {categoryLine(post)}
        </Text>
        <Text preset="subheading">{post.title ?? ''}</Text>
        {post.summary ? (
          <Text preset="bodySmall" color="textMuted" style={styles.summary} numberOfLines={2}>
            {post.summary}
          </Text>
        ) : null}
        {day ? (
          <Text preset="caption" weight="medium" color="idle" style={styles.day}>
            {day}
          </Text>
        ) : null}
      </View>
    </PressableCard>
  );
}

export function FeedScreen({ navigation }: AppScreenProps<'Feed'>) {
  const styles = useStyles();
  const t = useT(m);
  // Holds the value of the chosen entry in CATEGORIES; it marks the selected chip and is passed to
  // fetchFeed as it is.
  const [category, setCategory] = useState('');
  // Every tap on a chip loads again, the chosen one included.
  const [taps, setTaps] = useState(0);
  // The loader closes over category, while taps is the value whose change asks for a load. Both
  // are set in one press handler, so the render with the new count also has a loader with the new
  // category.
  const screen = useScreenData(async (signal) => {
    const posts = await fetchFeed(category, signal);
    // Waits for the template after the posts, so cards are first drawn with their pictures'
    // addresses ready. If the template request rejects, the posts of that load are not shown
    // either.
    return { posts, template: await fetchFeedImageTemplate() };
  }, taps);
  const posts = screen.data?.posts;

  // While this flag is set the loader replaces the chip bar as well as the list, so no chip can be
  // tapped during that time.
  if (screen.loading) return <Loader />;

  return (
    <View style={styles.screen}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipBar}
        contentContainerStyle={styles.chips}
        accessibilityRole="tablist"
        accessibilityLabel={t('feedFilters')}
      >
        {CATEGORIES.map((c) => {
          return (
            <Chip
              key={c.value}
              role="tab"
              label={t(c.labelKey)}
              icon={c.icon}
              selected={c.value === category}
              onPress={() => {
                setCategory(c.value);
                // Tapping the chosen chip leaves category unchanged, but the count still goes
                // from, say, 3 to 4, which makes it a refresh. The updater form counts two quick
                // taps as two.
                setTaps((n) => n + 1);
              }}
            />
          );
        })}
      </ScrollView>
      <DataScrollView screen={screen}>
        {posts && posts.length === 0 ? (
          <Text color="textMuted" style={styles.empty}>
            {t('feedEmpty')}
          </Text>
        ) : null}
        {posts?.map((post, index) => (
          <PostCard
            key={`${index}-${String(post.id)}`}
            post={post}
            template={screen.data?.template ?? ''}
            onPress={() => {
              // A post without an id does nothing when pressed, because FeedPost would have
              // nothing to load.
              if (post.id !== undefined) navigation.navigate('FeedPost', { id: post.id });
            }}
          />
        ))}
      </DataScrollView>
    </View>
  );
}

/**
 * Without flexGrow 0 the horizontal ScrollView would stretch and share the screen's height with
 * the list below. The card has no padding, so the picture reaches its edges, and its hidden
 * overflow trims the picture to the card's corners.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  chipBar: { flexGrow: 0 },
  chips: { gap: space.sm, paddingHorizontal: space.md, paddingTop: space.md, paddingBottom: space.xs },
  empty: { textAlign: 'center', paddingVertical: space.lg },
  card: { padding: 0, marginBottom: space.md, overflow: 'hidden' },
  picture: { width: '100%', height: 170, backgroundColor: t.colors.primarySoft },
  cardBody: { padding: space.md, gap: 4 },
  category: { letterSpacing: 0.6 },
  summary: { lineHeight: 20 },
  day: { marginTop: 2 },
}));
