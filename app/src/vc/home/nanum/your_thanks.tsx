// Another member's notes of one month, under that member's picture and
// profile, with "차단하기". Layout only; the state is in your_thanks_state.
import React from 'react';
import { Pressable, View } from 'react-native';
import { ProfileImage } from '../../../ui/image';
import type { AuthorUserInfo } from '../../../common/model';
import { PageScreen } from '../../../ui/page_screen';
import { radii, spacing, typeSize } from '../../../ui/theme';
import { Text } from '../../../ui/text';
import { MonthBar, MonthNotes } from './month_list';
import { useYourThanksPageState } from './your_thanks_state';
import { IconButton } from '../../../ui/icon_button';
import { isDarkPalette, themedStyles, usePalette } from '../../../ui/colour_mode';
import { screen, type ScreenRoute } from '../../../nav/routes';

/**
 * The whole author record is the parameter, not just an id: the header draws from it at once, the
 * month list is asked for by its userUid, and the block question uses its userName.
 */
export interface YourThanksPageProps {
  readonly author: AuthorUserInfo;
}

/**
 * MonthBar and MonthNotes receive the same s.list object, so the month chosen in the bar is the
 * month whose notes are listed. The header gets the block and close callbacks from the same state.
 */
export function YourThanksPage({ author }: YourThanksPageProps) {
  // canBlock comes back false when the author is the signed-in member. A block that succeeds
  // closes two screens, this one and the note under it, so the page counts on having been opened
  // from a note.
  const s = useYourThanksPageState(author);
  return (
    <PageScreen testID="your-thanks">
      <AuthorHeader
        author={author}
        canBlock={s.canBlock}
        onBlock={s.onBlock}
        onClose={s.close}
        size={80}
      />
      <MonthBar s={s.list} />
      <MonthNotes s={s.list} showVisibility={false} waitForFirstPage={false} />
    </PageScreen>
  );
}

/** Another member's month list. */
export function yourThanksRoute(author: AuthorUserInfo): ScreenRoute {
  // The name must match a key of shellScreens, whose entry takes author out of these params and
  // hands it to the page. Renaming either side alone breaks the opening.
  return screen('YourThanks', { author });
}

/**
 * The header keeps no state of its own: what it shows and does comes through these props.
 */
export interface AuthorHeaderProps {
  readonly author: AuthorUserInfo;
  /**
   * False leaves the button out altogether rather than showing it disabled.
   */
  readonly canBlock: boolean;
  /**
   * On this page a press only raises the question; the block is sent from that dialog's callback.
   */
  readonly onBlock: () => void;
  readonly onClose: () => void;
  /**
   * Used as both width and height, so 80 gives the picture an 80 by 80 box.
   */
  readonly size: number;
}

/** The author's picture, name, "차단하기" and profile lines, with the close icon. */
export function AuthorHeader({ author, canBlock, onBlock, onClose, size }: AuthorHeaderProps) {
  const styles = useStyles();
  // Needed beside the styles because the icon's tint is passed as a prop, not as a style.
  const palette = usePalette();
  return (
    <View style={styles.header}>
      <ProfileImage url={author.profileImageUrl} width={size} height={size} />
      <View style={styles.about}>
        <View style={styles.nameRow}>
          <Text variant="heading" style={styles.name} numberOfLines={1} font="SeoulNamsan">
            {author.userName}
          </Text>
          {canBlock ? (
            <Pressable onPress={onBlock} style={styles.block} accessibilityRole="button">
              <Text style={styles.blockLabel}>차단하기</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.profile}>{`${author.church}\n${author.job}\n${author.userDesc}`}</Text>
      </View>
      <IconButton
        icon={require('../../../../assets/close1.png')}
        label="닫기"
        onPress={onClose}
        iconStyle={styles.close}
        // The cross is a dark glyph: on the dark look's surface it is drawn light.
        tintColor={isDarkPalette(palette) ? palette.ink : undefined}
      />
    </View>
  );
}

/**
 * The about column has flex 1 and takes the width left between the picture and the close icon.
 * Inside it the name may shrink, so a long one is cut to its single line instead of pushing the
 * block button out of the row.
 */
const useStyles = themedStyles((palette) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: spacing[5],
    backgroundColor: palette.surface,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  about: { flex: 1, marginLeft: spacing[3.5] },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  block: {
    marginLeft: spacing[2.5],
    paddingHorizontal: spacing[2.5],
    paddingVertical: spacing[1],
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: palette.line,
  },
  blockLabel: { fontSize: typeSize.xs, color: palette.charcoal },
  profile: {
    fontSize: typeSize.sm,
    lineHeight: 20,
    color: palette.charcoal,
    marginTop: spacing[1.5],
  },
  close: { width: 16, height: 16 },
}));
