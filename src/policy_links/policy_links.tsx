import { Linking, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useMounted } from '../hooks';
import { useMessageBar } from '../overlays';
import { publicSiteBaseAddress } from '../config';
import { useKavriColors, KavriSpace, textButtonTouch } from '../ui';
import { ACCOUNT_DELETION_LABEL, OPEN_FAILED, PRIVACY_POLICY_LABEL, TERMS_LABEL } from './texts';

export interface PolicyLinksProps {
  /** The settings tab adds the page on deleting the account; the login page leaves it out. */
  includeAccountDeletion: boolean;
}

interface PolicyLink {
  label: string;
  path: string;
}

const POLICY_PAGES: readonly PolicyLink[] = [
  { label: PRIVACY_POLICY_LABEL, path: 'privacy.html' },
  { label: TERMS_LABEL, path: 'terms.html' },
];
const ACCOUNT_DELETION_PAGE: PolicyLink = {
  label: ACCOUNT_DELETION_LABEL,
  path: 'privacy.html#account-deletion',
};

/** Space between a link's text and its button edge: the touch area reaches past the text. */
const LINK_PADDING = KavriSpace.sm;
/** Between two link buttons. */
const LINK_GAP = 15;

/** Text links to the public policy pages, opened in the browser outside the app. */
export function PolicyLinks({ includeAccountDeletion }: PolicyLinksProps) {
  const colors = useKavriColors();
  const messageBar = useMessageBar();
  const mounted = useMounted();

  const open = async (path: string): Promise<void> => {
    let opened = false;
    try {
      // Some platforms answer false instead of rejecting when nothing can open the page.
      const answer: unknown = await Linking.openURL(publicSiteBaseAddress + path);
      opened = answer !== false;
    } catch {
      // Nothing on the device can open the page: the message below says so.
      opened = false;
    }
    if (!opened && mounted()) {
      messageBar.show(OPEN_FAILED, { durationMs: 4000, replace: false });
    }
  };

  const links = includeAccountDeletion ? [...POLICY_PAGES, ACCOUNT_DELETION_PAGE] : POLICY_PAGES;
  return (
    <View style={styles.row}>
      {links.map((link) => (
        <Button
          key={link.path}
          mode="text"
          compact
          textColor={colors.accent}
          labelStyle={styles.label}
          contentStyle={textButtonTouch.content}
          style={textButtonTouch.outer}
          accessibilityRole="link"
          onPress={() => void open(link.path)}
        >
          {link.label}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // The row reaches past the column by the buttons' inner padding on both sides, so the first
  // link's text lines up with the column edge while its touch area stays as large.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: LINK_GAP,
    alignItems: 'center',
    marginHorizontal: -LINK_PADDING,
  },
  label: { marginHorizontal: LINK_PADDING },
});
