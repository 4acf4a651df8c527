/*
 * Draws the About page as one scroll view: product name and back button, then the text sections,
 * the contact lines and, when there is something to put in it, a privacy block. The texts and the
 * policy address are at hand for the first render. Whether the privacy options button belongs
 * there is asked of the ads module after mounting, so that button can only appear in a later
 * render. Presses hand the navigation object to shared helpers that leave the screen or open the
 * web page.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackControl } from '../../components/back_control';
import { ProductName } from '../../components/home_header';
import { privacyPolicyUrl, supportEmail } from '../../config';
import { privacyOptionsRequired, showPrivacyOptions } from '../../platform/ads';
import { heading } from '../../platform/accessibility';
import { colors, font, textStyles } from '../../theme';
import { leaveScreen, openWebPage } from '../../utils/openings';
import { aboutSections } from './about_sections';

const headingBox = '#EEEEEE';

/** What the app is about and how to reach its team; the same texts online and offline. */
export function About() {
  // The function itself is passed, not its result: React calls it for the first render and keeps
  // that list for later ones.
  const [sections] = useState(aboutSections);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Read during render, so a value replaced before the screen opens is the one used, both for the
  // check and for the link's press.
  const policy = privacyPolicyUrl;
  const [privacyOptions, setPrivacyOptions] = useState(false);
  useEffect(() => {
    // Guards the answer below: if the screen is left before the promise settles, the cleanup has
    // set this to false and the state is not touched.
    let open = true;
    void privacyOptionsRequired().then((required) => open && setPrivacyOptions(required));
    return () => {
      open = false;
    };
  }, []);

  // The insets are added to the content's padding, not the scroll view's own: a top inset of 47
  // gives 59 and a bottom one of 34 gives 66, so the text starts and ends clear of the system bars
  // yet can scroll beneath them. Headers serve as React keys and must therefore differ. The outer
  // privacy condition keeps an empty block, with its margin, from being drawn when neither control
  // applies.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.page,
        { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 32 },
      ]}
    >
      <View style={styles.header}>
        <ProductName />
        <BackControl size={36} hitSlop={8} onPress={() => leaveScreen(navigation)} />
      </View>
      {sections.map(({ header, content }, index) => (
        <View key={header} style={styles.section}>
          <View style={styles.headingBox}>
            {/* The first section, "About", is the screen's title. */}
            <Text style={styles.heading} {...heading(index === 0 ? 1 : 2)}>
              {header}
            </Text>
          </View>
          <Text style={styles.content}>{content}</Text>
        </View>
      ))}
      <View style={styles.contact}>
        <Text style={styles.content}>
          For any questions, feedback, or support, feel free to contact our team
        </Text>
        {/* Plain text on purpose: tapping it opens no mail app. */}
        <Text style={styles.mail}>Send a mail to {supportEmail}</Text>
      </View>
      {(policy !== undefined || privacyOptions) && (
        <View style={styles.privacy}>
          {policy !== undefined && (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Privacy policy"
              hitSlop={8}
              onPress={() => openWebPage(navigation, policy)}
            >
              <Text style={styles.link}>Privacy policy</Text>
            </Pressable>
          )}
          {privacyOptions && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Privacy options"
              accessibilityHint="Opens the ad consent form again"
              hitSlop={8}
              onPress={() => void showPrivacyOptions()}
            >
              <Text style={styles.link}>Privacy options</Text>
            </Pressable>
          )}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Text styles spread the shared one first, so the sizes and colours after it win. The page's
 * vertical padding is absent because it depends on the insets known only at render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { paddingHorizontal: 16 },
  // With large text the back button wraps under the name rather than leave the screen.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  section: { marginTop: 20 },
  headingBox: {
    width: '100%',
    backgroundColor: headingBox,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  heading: { fontFamily: font('Montserrat', 800), fontSize: 22, color: colors.text },
  content: { ...textStyles.bodyMedium, fontSize: 17, lineHeight: 27, marginTop: 10 },
  contact: { marginTop: 28, alignItems: 'flex-start' },
  mail: { ...textStyles.bodyMedium, fontSize: 16, color: colors.text, marginTop: 8 },
  privacy: { marginTop: 24, alignItems: 'flex-start', gap: 16 },
  link: {
    ...textStyles.bodyMedium,
    fontSize: 16,
    color: colors.text,
    textDecorationLine: 'underline',
  },
});
