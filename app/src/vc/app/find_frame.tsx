// The frame that finding the ID and resetting the password share: a title bar
// whose two buttons leave the screen, a warm grey body that scrolls when the
// form is taller than the screen, and the logo at its foot.
import React, { type ReactNode } from 'react';
import { Image } from 'expo-image';
import { navigator } from '../../nav/navigator';
import { PageScreen } from '../../ui/page_screen';
import { spacing } from '../../ui/theme';
import { themedStyles } from '../../ui/colour_mode';

export function FindFrame({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <PageScreen
      bar={{ title, onBack: navigator.pop, onClose: navigator.pop }}
      scroll
      bodyStyle={styles.body}
      contentStyle={styles.content}
      footer={
        <Image
          source={require('../../../assets/logo_bottom.png')}
          style={styles.logo}
          contentFit="contain"
        />
      }
    >
      {children}
    </PageScreen>
  );
}

const useStyles = themedStyles((palette) => ({
  body: { backgroundColor: palette.warmGrey },
  content: { flexGrow: 1 },
  logo: { width: 128, height: 60, alignSelf: 'center', marginBottom: spacing[5] },
}));
