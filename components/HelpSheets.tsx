/*
 * Provides the help questions, the support desk card and the two legal texts. The questions and
 * the legal wording come from helpTexts and the contact details from the build settings, so this
 * code deals with layout and presses. A press on a support button builds its link and hands it to
 * openExternalLink together with the message for a failure. The legal sheets share one layout, and
 * their visibility is held by whoever shows them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SUPPORT_CONTACTS } from '../platform/buildSettings';
import { unbrokenText } from '../rules';
import { emailLink, openExternalLink, phoneCallLink, whatsAppWebChatLink } from '../platform/externalLinks';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../theme';
import { FAQS_DATA, PRIVACY_POLICY_TEXT, TERMS_OF_SERVICE_TEXT, toggledFaq } from './helpTexts';
import { Button, Card, Sheet, type IconName } from './ui';

export { FAQS_DATA, PRIVACY_POLICY_TEXT, TERMS_OF_SERVICE_TEXT } from './helpTexts';

/** The help questions, one answer open at a time; every answer is closed when the card first shows. */
export function FaqAccordion() {
  // Holds one id rather than a flag per question, so opening a question closes the one open
  // before. Null means all are closed. A press passes an updater function, so toggledFaq works
  // from the latest id even if two presses land before the next render.
  const [openId, setOpenId] = useState<number | null>(null);
  // The number of answers in the caption is fixed text and does not follow the length of
  // FAQS_DATA, so adding or removing a question means changing both.
  return (
    <Card title="Frequently Asked Questions (FAQs)" icon="help-circle-outline" caption="10 key answers about offline POS, Zududo Money, backups, and security:" testID="faq-card">
      {FAQS_DATA.map((faq) => {
        const open = faq.id === openId;
        return (
          <View key={faq.id} style={styles.faq}>
            <Pressable
              style={styles.question}
              onPress={() => setOpenId((current) => toggledFaq(current, faq.id))}
              accessibilityRole="button"
              aria-expanded={open}
              testID={`faq-question-${faq.id}`}
            >
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{`Q${faq.id}`}</Text>
              </View>
              <Text style={styles.questionText}>{faq.question}</Text>
              <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={COLORS.textMuted} />
            </Pressable>
            {open ? (
              <Text style={styles.answer} testID={`faq-answer-${faq.id}`}>
                {faq.answer}
              </Text>
            ) : null}
          </View>
        );
      })}
    </Card>
  );
}

/**
 * Plain text, spaces and comma included; it is passed to the link builder without any encoding
 * here.
 */
const WHATSAPP_GREETING = 'Hello KiroMart Support, I need assistance.';
const EMAIL_SUBJECT = 'KiroMart Zududo Support Request';

/**
 * One entry per button, in display order. The link is a function, so it is built at the press and
 * not when the module loads. The key serves as React key and as the end of the testID: 'call'
 * gives support-call. An entry without a color leaves the choice to Button.
 */
const SUPPORT_LINKS: { key: string; label: string; icon: IconName; color?: string; link: () => string; failure: string }[] = [
  {
    key: 'whatsapp',
    label: 'WhatsApp',
    icon: 'logo-whatsapp',
    color: COLORS.whatsApp,
    // Gets the bare digits, while the call entry puts a plus in front of the same setting. With
    // digits 123, the chat builder receives 123 and the call builder receives +123, so the setting
    // itself must not contain the plus.
    link: () => whatsAppWebChatLink(SUPPORT_CONTACTS.hotline_digits, WHATSAPP_GREETING),
    failure: 'Could not open WhatsApp on this phone.',
  },
  {
    key: 'call',
    label: 'Call Hotline',
    icon: 'call',
    link: () => phoneCallLink(`+${SUPPORT_CONTACTS.hotline_digits}`),
    failure: 'Could not start phone call on this device.',
  },
  {
    key: 'email',
    label: 'Email Support',
    icon: 'mail',
    color: COLORS.accentDark,
    link: () => emailLink(SUPPORT_CONTACTS.email_address, EMAIL_SUBJECT),
    failure: 'Could not open email client on this device.',
  },
];

/** The support desk: chat, call or e-mail, and its contact details. */
export function HelpSupportCard() {
  // The icon name is also the React key of its line further down, so two lines must not share an
  // icon.
  const details: { icon: IconName; text: string }[] = [
    { icon: 'call-outline', text: `Hotline / WhatsApp: ${SUPPORT_CONTACTS.hotline_local} (${unbrokenText(SUPPORT_CONTACTS.hotline_international)})` },
    { icon: 'mail-outline', text: `Email: ${SUPPORT_CONTACTS.email_address}` },
    { icon: 'location-outline', text: `Location: Norvale • ${SUPPORT_CONTACTS.office_town}` },
    { icon: 'time-outline', text: `Support Hours: ${SUPPORT_CONTACTS.opening_hours}` },
    { icon: 'information-circle-outline', text: 'Version: KiroMart Zududo v1.0.0 (Build 2026) • Official' },
  ];
  return (
    <Card
      title="Help & Customer Support"
      icon="headset-outline"
      caption="Need help with Zududo Money, printing, or store setup? Our support team is ready to assist:"
      testID="support-card"
    >
      <View style={styles.row}>
        {SUPPORT_LINKS.map((entry) => (
          <Button
            key={entry.key}
            label={entry.label}
            icon={entry.icon}
            color={entry.color}
            size="sm"
            style={styles.supportButton}
            onPress={() => openExternalLink(entry.link(), { title: 'Notice', message: entry.failure })}
            testID={`support-${entry.key}`}
          />
        ))}
      </View>
      <View style={styles.details} testID="support-details">
        {details.map((line) => (
          <View key={line.icon} style={styles.detail}>
            <Ionicons name={line.icon} size={14} color={COLORS.textSecondary} />
            <Text style={styles.detailText}>{line.text}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * Common to both exported sheets; the wording and ids are added by each of them and are not open
 * to callers.
 */
interface LegalSheetProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The accept button runs the same onClose as closing the sheet, so the caller cannot tell the two
 * apart and no acceptance is stored here. Equal minimum and maximum heights keep the sheet at 92%
 * however long the text is. The ids of the inner parts grow from testID: privacy-sheet gives
 * privacy-sheet-accept and privacy-sheet-text.
 */
function LegalSheet({ visible, onClose, title, subtitle, text, accept, testID }: LegalSheetProps & { title: string; subtitle: string; text: string; accept: string; testID: string }) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={title}
      subtitle={subtitle}
      maxHeight="92%"
      minHeight="92%"
      testID={testID}
      footer={<Button label={accept} onPress={onClose} testID={`${testID}-accept`} />}
    >
      <Text style={styles.legal} testID={`${testID}-text`}>
        {text}
      </Text>
    </Sheet>
  );
}

/**
 * Fixes the wording and the id prefix; opening and closing remain with the caller.
 */
export function PrivacyPolicyModal({ visible, onClose }: LegalSheetProps) {
  return (
    <LegalSheet
      visible={visible}
      onClose={onClose}
      title="Privacy Policy"
      subtitle="KiroMart Zududo • Norvale Uganda"
      text={PRIVACY_POLICY_TEXT}
      accept="I Understand & Accept"
      testID="privacy-sheet"
    />
  );
}

/**
 * Differs from the privacy sheet in its texts and ids alone, so a change of layout belongs in
 * LegalSheet.
 */
export function TermsOfServiceModal({ visible, onClose }: LegalSheetProps) {
  return (
    <LegalSheet
      visible={visible}
      onClose={onClose}
      title="Terms of Service"
      subtitle="Commercial Agreement • Laws of Uganda"
      text={TERMS_OF_SERVICE_TEXT}
      accept="I Agree to Terms"
      testID="terms-sheet"
    />
  );
}

/**
 * The 34 in badge and the 34 in answer belong together: the minimum width lets Q1 and Q10 take the
 * same space while their text fits, and the answer is indented by that width plus the gap of the
 * question row. Changing one alone puts answers out of line with their questions.
 */
const styles = StyleSheet.create({
  faq: { borderTopWidth: 1, borderTopColor: COLORS.borderLight, paddingTop: SPACING.base, gap: SPACING.sm },
  question: { flexDirection: 'row', alignItems: 'center', gap: SPACING.base },
  badge: { backgroundColor: COLORS.primaryLight, borderRadius: RADII.sm, paddingHorizontal: SPACING.sm, paddingVertical: SPACING.hair, minWidth: 34, alignItems: 'center' },
  badgeText: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.black, color: COLORS.primary },
  questionText: { flex: 1, fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  // under the question text: past the badge and the gap
  answer: { marginLeft: 34 + SPACING.base, fontSize: FONT_SIZES.md, color: COLORS.textSecondary, lineHeight: 20 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.md },
  // each button as wide as its one-line caption, then sharing what is left; one that does not fit starts a new row
  supportButton: { flexGrow: 1 },
  details: { backgroundColor: COLORS.surfaceSubtle, borderRadius: RADII.card, padding: SPACING.lg, gap: SPACING.sm },
  detail: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  detailText: { flex: 1, fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  legal: { fontFamily: 'monospace', fontSize: FONT_SIZES.sm, color: COLORS.text, lineHeight: 18 },
});
