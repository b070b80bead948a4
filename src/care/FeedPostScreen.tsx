/*
 * Shows one feed post, picked by the id in the route: picture, category line, title, summary,
 * video link and body paragraphs. The loader fetches the post first and then, if the post has an
 * image, the picture's address, and hands both over as one result. DataScrollView receives the
 * whole screen state, and the content is drawn once a post is there. A video link that can't be
 * opened reports through the same setError as the load.
 */
import { Image, Pressable, View } from 'react-native';

import { ApiError, MESSAGES } from '../core/api';
import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { useScreenData } from '../core/useScreenData';
import { openUrl } from '../platform/browser';
import { Icon, Text, makeStyles, radius, space, useTheme } from '../ui';
import { translate, useT } from '../ui/i18n';
import { feedImageUrl, fetchFeedPost } from './api';
import { categoryInk, categoryLine, inkColour, paragraphs } from './feed';
import { m } from './messages';

export function FeedPostScreen({ route }: AppScreenProps<'FeedPost'>) {
  const styles = useStyles();
  const theme = useTheme();
  const t = useT(m);
  const postId = route.params?.id;
  const screen = useScreenData(async (signal) => {
    // A missing or empty id fails before any request is made, and the thrown ApiError takes the
    // same path as a failed fetch.
    if (postId === undefined || postId === '') throw new ApiError(MESSAGES.generic);
    const post = await fetchFeedPost(postId, signal);
    // The address is asked for when has_image is set, so a post without one costs a single
    // request. Post and picture arrive together: the text waits for the address, and a rejection
    // while getting it fails the whole load.
    return { post, picture: post.has_image ? await feedImageUrl(postId) : undefined };
  });
  const { setError } = screen;

  const post = screen.data?.post;
  const picture = screen.data?.picture;
  // Undefined before the post is loaded, and possibly for its category too; the category line then
  // keeps the preset's own colour.
  const ink = post ? categoryInk(post.category) : undefined;

  // Reached from the video button, which is drawn when video_url is filled, so the optional
  // chaining is there for the type of post. The await inside try is what brings a rejected openUrl
  // to the catch; without it the rejection would go unhandled.
  const watch = async () => {
    try {
      await openUrl(post?.video_url);
    } catch {
      setError(translate(m, 'linkRefused'));
    }
  };

  return (
    <DataScrollView screen={screen} refreshable={false}>
      {post ? (
        <View>
          {picture ? (
            <Image
              source={{ uri: picture }}
              style={styles.picture}
              resizeMode="cover"
              accessibilityLabel={post.title ? t('feedPictureOf', { title: post.title }) : t('feedPicture')}
              accessibilityIgnoresInvertColors
            />
          ) : null}
          <Text preset="caption" weight="heavy" style={[styles.category, ink ? { color: inkColour(theme, ink) } : null]}>
            {categoryLine(post, false)}
          </Text>
          <Text accessibilityRole="header" preset="figure" style={styles.title}>
            {post.title ?? ''}
          </Text>
          {post.summary ? (
            <Text preset="bodyLarge" color="textMuted" style={styles.summary}>
              {post.summary}
            </Text>
          ) : null}
          {post.video_url ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={t('feedWatch')}
              onPress={() => void watch()}
              style={({ pressed }) => [styles.video, pressed && styles.pressed]}
            >
              <Icon name="logo-youtube" size={24} color={theme.colors.videoBrand} />
              <Text weight="heavy">{t('feedWatch')}</Text>
            </Pressable>
          ) : null}
          {paragraphs(post.body).map((paragraph, index) => (
            <Text key={index} preset="bodyLarge" style={styles.paragraph}>
              {paragraph}
            </Text>
          ))}
        </View>
      ) : null}
    </DataScrollView>
  );
}

/**
 * The picture has a full width and a fixed ratio, so its height is known before the image arrives:
 * at 320 wide it is 320 / 1.6 = 200, and the text below does not jump. The soft background fills
 * that space meanwhile.
 */
const useStyles = makeStyles((t) => ({
  picture: {
    width: '100%',
    aspectRatio: 1.6,
    borderRadius: radius.lg,
    backgroundColor: t.colors.primarySoft,
    marginBottom: space.md,
  },
  category: { letterSpacing: 0.6 },
  title: { marginTop: 6, lineHeight: 30 },
  summary: { marginTop: space.sm, lineHeight: 23 },
  video: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: space.md,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    backgroundColor: t.colors.card,
    borderWidth: 1,
    borderColor: t.colors.border,
  },
  pressed: { backgroundColor: t.colors.primarySoft },
  paragraph: { marginTop: space.md, lineHeight: 25 },
}));
