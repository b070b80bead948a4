import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiError, MESSAGES } from '../core/api';
import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { useScreenData } from '../core/useScreenData';
import { LINK_REFUSED, openUrl } from '../platform/browser';
import { Icon, colors, radius, space } from '../ui';
import { feedImageUrl, fetchFeedPost } from './api';
import { categoryColour, categoryLine, paragraphs } from './feed';

const YOUTUBE_RED = '#E62117';

export function FeedPostScreen({ route }: AppScreenProps<'FeedPost'>) {
  const postId = route.params?.id;
  const screen = useScreenData(async (signal) => {
    if (postId === undefined || postId === '') throw new ApiError(MESSAGES.generic);
    const post = await fetchFeedPost(postId, signal);
    return { post, picture: post.has_image ? await feedImageUrl(postId) : undefined };
  });
  const { setError } = screen;

  const post = screen.data?.post;
  const picture = screen.data?.picture;

  const watch = async () => {
    try {
      await openUrl(post?.video_url);
    } catch {
      setError(LINK_REFUSED);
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
              accessibilityLabel={post.title ? `Picture: ${post.title}` : 'Picture'}
              accessibilityIgnoresInvertColors
            />
          ) : null}
          <Text style={[styles.category, { color: categoryColour(post.category) ?? colors.text }]}>
            {categoryLine(post, false)}
          </Text>
          <Text accessibilityRole="header" style={styles.title}>
            {post.title ?? ''}
          </Text>
          {post.summary ? <Text style={styles.summary}>{post.summary}</Text> : null}
          {post.video_url ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Watch the video"
              onPress={() => void watch()}
              style={({ pressed }) => [styles.video, pressed && styles.pressed]}
            >
              <Icon name="logo-youtube" size={24} color={YOUTUBE_RED} />
              <Text style={styles.videoText}>Watch the video</Text>
            </Pressable>
          ) : null}
          {paragraphs(post.body).map((paragraph, index) => (
            <Text key={index} style={styles.paragraph}>
              {paragraph}
            </Text>
          ))}
        </View>
      ) : null}
    </DataScrollView>
  );
}

const styles = StyleSheet.create({
  picture: {
    width: '100%',
    aspectRatio: 1.6,
    borderRadius: radius.lg,
    backgroundColor: colors.mint,
    marginBottom: space.md,
  },
  category: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  title: { marginTop: 6, fontSize: 24, lineHeight: 30, fontWeight: '800', color: colors.text },
  summary: { marginTop: space.sm, fontSize: 16, lineHeight: 23, color: colors.muted },
  video: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: space.md,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { backgroundColor: colors.mint },
  videoText: { fontSize: 15, fontWeight: '800', color: colors.text },
  paragraph: { marginTop: space.md, fontSize: 16, lineHeight: 25, color: colors.text },
});
