// The frame that finding the ID and resetting the password share: a title bar
// whose two buttons leave the screen, a warm grey body that scrolls when the
// form is taller than the screen, and the logo at its foot.
import React, { type ReactNode } from 'react';
import { navigator } from '../../nav/navigator';
import { PageScreen } from '../../ui/page_screen';
import { BottomLogo } from '../../ui/bottom_logo';
import { themedStyles } from '../../ui/colour_mode';

export function FindFrame({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <PageScreen
      bar={{ title, onBack: navigator.pop, onClose: navigator.pop }}
      scroll
      bodyStyle={styles.body}
      contentStyle={styles.content}
      footer={<BottomLogo below={5} />}
    >
      {children}
    </PageScreen>
  );
}

const useStyles = themedStyles((palette) => ({
  body: { backgroundColor: palette.warmGrey },
  content: { flexGrow: 1 },
}));
