// The app's help content: the questions owners ask most, and the privacy and terms texts.
import { SUPPORT_CONTACTS, type SupportContacts } from '../platform/buildSettings';

/**
 * One question of the help list, as plain text with no markup. The type itself enforces little:
 * the expected shape is held by the tests, which want ids running 1 to 10 in array order, a
 * question that ends in "?", and an answer of 340 to 540 characters. An eleventh entry, or one
 * inserted in the middle, therefore means renumbering the ids after it and extending the expected
 * list in the test.
 */
export interface FaqEntry {
  /**
   * Identifies the entry to toggledFaq, which compares ids and nothing else, so two entries with
   * the same id could not be told apart there. It counts from 1 while the array counts from 0: the
   * entry with id 4 is FAQS_DATA[3]. Code that looks an entry up should compare the id and not use
   * it as an index.
   */
  id: number;
  /**
   * Ends with a question mark, which the tests check. Its length is added to that of the answer
   * when the tests require more than 4500 characters for the whole list.
   */
  question: string;
  /**
   * Line breaks are part of the value and carry its layout: "\n" starts a list item and "\n\n" a
   * new paragraph. The tests allow them in entries 4 and 5 only, so a break added to another
   * answer fails. The limits of 340 and 540 count characters of the finished string, where an
   * escaped apostrophe or a "\n" is a single character.
   */
  answer: string;
}

/**
 * The order matters, because the ids are checked in sequence and the answer of entry 3 sends the
 * reader to "the backup question", entry 4. Names in quotes, such as "Complete Sale" or "Export
 * Backup", are plain copies with no link to the screens, so a renamed button or menu needs its
 * answer changed by hand. The full product name "KiroMart Zududo" stands in exactly three entries,
 * 1, 5 and 8, and the tests ask for at least three, so taking it out of one of them needs a
 * mention elsewhere.
 */
export const FAQS_DATA: FaqEntry[] = [
  {
    id: 1,
    question: 'Can I use KiroMart Zududo with no internet at all?',
    answer:
      'Yes. KiroMart Zududo is built offline-first: selling at the till, stock, customer debts, expenses, suppliers, the cash register and the reports all work with no connection, because every record is kept in the database on this phone. You need the internet only for the online services of your KiroMart Zududo Cloud account: Zududo Money prompts to a customer\'s phone, wallet deposits and withdrawals, airtime, data and bill payments, broadcast notifications and Cloud Backup.',
  },
  {
    id: 2,
    question: 'How do MTN MoMo, Airtel Money and Visa card payments work at checkout?',
    answer:
      'In the Checkout sheet pick MTN MoMo or Airtel Money, type the customer\'s phone number and press "Complete Sale": a payment prompt goes to their phone, and the sale is recorded only once they approve it with their PIN. These two choices need the internet and a signed-in cloud account. For a payment to your own merchant till, or a card paid on your own machine, choose that method and type its reference; the sale is recorded at once.',
  },
  {
    id: 3,
    question: 'Will my shop data survive closing the app, a restart or a flat battery?',
    answer:
      'Yes. Every sale, product, debt and setting is written to the shop database on the phone the moment you save it, not when the app closes. Closing the app, restarting the phone or a flat battery loses nothing that was saved. What lives only on the screen is lost: an unfinished cart and held carts. Deleting the app or losing the phone does remove the data, so keep a backup (see the backup question).',
  },
  {
    id: 4,
    question: 'How do I back up my shop and move it to a new phone?',
    answer:
      'Open More, then Settings & Cloud. You have two options:\n1. Cloud: press "☁️ Backup to Cloud" while signed in; on the new phone sign in to the same account and press "📲 Restore from Cloud".\n2. File: press "Export Backup" and save the KiroMart_Backup file to WhatsApp, e-mail or your drive; on the new phone press "Restore Backup" and pick that file. A restore replaces what the phone holds.',
  },
  {
    id: 5,
    question: 'How do wallet deposits and withdrawals work?',
    answer:
      'Open More, then Wallets & Worth. A deposit records money going into your cash, mobile-money or bank wallet, or sends a prompt to pay into your cloud wallet.\n\nA withdrawal pays money out of your KiroMart Zududo Cloud wallet to a phone. For your safety the cloud first e-mails a 6-digit authorisation code to the account holder; type it in the withdrawal sheet to confirm. The fee is shown before you confirm.',
  },
  {
    id: 6,
    question: 'How do I sell on credit and track the repayments?',
    answer:
      'At checkout choose a customer and the Credit method: whatever is not paid now is added to that customer\'s debt. The Debts tab lists every customer with what they owe. Open a customer to record a repayment in cash, with a mobile-money reference, or by sending a Zududo Money prompt to their phone, and to send a WhatsApp reminder in English or Luganda. Each repayment lowers their balance and shows in the repayment log.',
  },
  {
    id: 7,
    question: 'What is the daily cash register shift and the Z-report?',
    answer:
      'Open the cash drawer each morning from the Home tab or from More, then Cash Register, with the float in the drawer. During the day record cash put in and safe drops. At closing count the cash and type the counted amount: the app compares it with the expected cash (float, cash sales, cash repayments and movements, less cash expenses) and shows the difference. The Z-report PDF sums up the shift for printing or sharing.',
  },
  {
    id: 8,
    question: 'Can I sell airtime, data, Yaka electricity, NWSC water and pay-TV?',
    answer:
      'Yes, from More, then Airtime & Bills, while online and signed in to your KiroMart Zududo Cloud account. Choose the service, type the phone, meter or account number and the amount; for bills the account holder\'s name is checked first. The payment is made from your cloud wallet after you type the 6-digit code e-mailed to you, and the token or confirmation comes by SMS to the phone you give.',
  },
  {
    id: 9,
    question: 'How do I lock the app with a PIN?',
    answer:
      'Open More, then Settings & Cloud, type four digits in "4-Digit App Lock PIN" and press "Save Profile Changes". From the next start the app asks for that PIN (or your fingerprint) before it shows any figure, and the lock entry of the account menu locks it at once. To remove the PIN, clear the field and save. The PIN is stored only as a salted hash, never as the digits.',
  },
  {
    id: 10,
    question: 'How do I record supplier orders and goods received notes?',
    answer:
      'Open More, then Suppliers & GRN, and add each supplier with their phone and what they supply. When goods arrive, record a goods received note: the product, quantity, unit cost and what you paid now. The stock goes up at once, the cost price follows the new cost, and any unpaid part is added to what you owe that supplier. Record later payments from the supplier\'s card.',
  },
];

/** The entry a tap leaves open: the tapped one, or none when it was the open one. */
export function toggledFaq(open: number | null, tapped: number): number | null {
  // Because the state is a single id or null, two answers cannot be open together: opening one
  // replaces the other without a separate closing step. From null, a tap on 3 gives 3, a tap on 7
  // then gives 7, and a second tap on 7 gives null. Null equals no number, so the first tap opens
  // its entry. The function stores nothing, so the caller must keep the result and pass it in as
  // the open id at the next tap. The tapped id is not looked up in FAQS_DATA.
  return open === tapped ? null : tapped;
}

/**
 * Shared by the closing sections of both legal texts, so that a change to the contact layout
 * reaches the two together. It returns separate lines with no line break of their own; each caller
 * joins them with "\n" and sets them under its own bullets. Only the town, the e-mail address and
 * the two written forms of the hotline are used. The digits-only hotline and the opening hours do
 * not appear in the legal texts.
 */
function contactLines(contacts: SupportContacts): string[] {
  // Each line starts with "- " to continue the bullet list that the calling template has begun.
  // With the local number 0700111222 and the international one +256 700 111 222, the last line
  // reads "- Phone / WhatsApp: 0700111222 (+256 700 111 222)", and the tests look for that pair in
  // this very form. Values are inserted as they come: an empty one would leave its label standing
  // with nothing behind it, as no line is dropped. The company name is fixed text and does not
  // come from the contacts.
  return [
    `- Location: Norvale Uganda Ltd., ${contacts.office_town}, Uganda`,
    `- Email: ${contacts.email_address}`,
    `- Phone / WhatsApp: ${contacts.hotline_local} (${contacts.hotline_international})`,
  ];
}

/** The privacy policy, with the support desk's contacts of this build. */
export function privacyPolicyTextOf(contacts: SupportContacts): string {
  // The line break right after the backtick belongs to the text, and the tests expect the string
  // to open with it, followed by the product name. The lines stand at the left margin because a
  // template keeps indentation, and an indented heading would no longer be found at the start of
  // its line. Section headings need the form "10. CONTACT US", all in capitals, and must run from
  // 1 to 10; lettered parts such as "A. Shop profile" are not counted. The contacts enter only in
  // section 10, and the text must stay above 6000 characters.
  return `
KIRO MART ZUDUDO — MERCHANT PRIVACY POLICY
Last updated: 1 December 2026
Operator: Norvale Uganda Ltd. ("Norvale", "we", "us" or "our")
Jurisdiction: Republic of Uganda and the East African Community

1. INTRODUCTION AND OUR COMMITMENT TO PRIVACY

This Privacy Policy explains what information the KiroMart Zududo point-of-sale and shop-management app ("the App") keeps, why it keeps it, who it may be shared with and the choices you have. It applies to shop owners, cashiers and anyone else who uses the App on a shop's phone or tablet.

Norvale builds the App for small shops that trust us with the running of their business. We collect as little as we can, we never sell your information, and we explain every use of it here in plain words.

2. LOCAL-FIRST STORAGE AND OWNERSHIP OF YOUR DATA

The App is local-first. Your products, sales, customers and their debts, suppliers, expenses, wallet movements, cash-register shifts and settings are written to a database that lives on your own device. The App works fully without an internet connection, and none of these records leave the device unless you use an online service described below.

Your shop data belongs to you. Norvale does not read, analyse or use the records kept on your device. You may export the whole shop to a backup file at any time from Settings, and you decide where that file goes.

When you choose Cloud Backup, a copy of your shop data is sent over an encrypted connection to your KiroMart Zududo Cloud account so that you can restore it on this or another device. The copy never includes your cloud sign-in token. You may replace the copy with a newer backup at any time, or ask us to delete it.

3. THE INFORMATION WE COLLECT

Depending on the features you use, the App handles the following information:

A. Shop profile
The shop name, owner name, phone number, address, business type, currency, receipt footer, merchant codes, tax number and logo you enter in the App. It stays on the device and appears on your receipts and reports; it is sent to the cloud only inside a Cloud Backup.

B. Cloud account credentials
When you create or sign in to a KiroMart Zududo Cloud account we process your name, e-mail address, phone number, password and, if you sign in with Google, your Google account's e-mail and name. Passwords are never stored on the device; the sign-in token is kept in the device's database only.

C. Mobile-money and card payment data
When you request a Zududo Money payment prompt, a deposit or a withdrawal, we process the phone number, the amount, the provider (MTN MoMo or Airtel Money), the payment references and the status of the payment, so that the payment can be made, checked and recorded.

D. Account numbers of airtime and bill payments
When you buy airtime or data or pay a bill, we process the phone, meter or account number, the amount, the service and the name the provider returns for that account.

E. Device and technical data
To deliver push notifications and keep the service secure we process a push notification token, the device type, the App version and basic records of requests made to the cloud (time, result, error codes). We do not collect your location, contacts, photos or messages; a photo you choose as a product picture or shop logo stays on the device.

4. THE PURPOSES OF PROCESSING

We use the information above only to:

- provide the App's online services you ask for, such as payment prompts, withdrawals, airtime, bills and Cloud Backup;
- create and secure your cloud account, including sign-in and authorisation codes sent by e-mail;
- confirm, record and reconcile payments with telecom operators and payment partners;
- send you service messages and the broadcast notifications shown in the App;
- prevent fraud, abuse and unauthorised access to your shop and your wallet;
- meet our duties under the laws of Uganda, including financial and tax record keeping;
- improve the reliability of the App using error reports that carry no shop records.

5. SHARING WITH SERVICE PROVIDERS

We never sell or rent your information. We share it only as far as a service you use requires, with:

- telecom operators and our licensed payment gateway, to send payment prompts, make payouts and confirm payments;
- utility and pay-TV providers, to check an account and deliver the tokens or payments you buy;
- hosting and infrastructure providers, who store the cloud service's data under contract and under our instructions;
- legal and regulatory authorities, when the law or a lawful order requires it, or to protect the rights and safety of our users.

6. SECURITY AND RETENTION

We protect your information with measures suited to a financial service:

- every exchange with the cloud is encrypted in transit, and access to cloud systems is limited to staff who need it;
- the App's lock PIN is stored on the device only as a salted hash, and withdrawals and bill payments need a 6-digit code e-mailed to the account holder;
- payment records are kept for as long as the law requires for financial records, and account data for as long as your account is open;
- Cloud Backup copies are kept until you replace them, delete your account, or ask us to remove them.

7. YOUR RIGHTS UNDER THE DATA PROTECTION AND PRIVACY ACT

Under Uganda's Data Protection and Privacy Act, 2019 you have the right to:

- ask what personal data we hold about you and receive a copy of it;
- have inaccurate data corrected or completed;
- ask us to delete your account, your cloud backups and the data linked to them, subject to records the law requires us to keep;
- object to processing that is not needed for the services you use;
- complain to the Personal Data Protection Office if you believe your data has been mishandled.

8. CHILDREN'S PRIVACY

The App is a business tool meant for adults who run or work in a shop. We do not knowingly open cloud accounts for anyone under 18 years of age, and we delete such an account when we learn of it.

9. REVISIONS OF THIS POLICY

We may update this Privacy Policy when the App or the law changes. The date at the top shows the latest version; when a change is significant we will tell you in the App before it applies. Using the online services after that date means you accept the revised policy.

10. CONTACT US

For any question or request about your privacy, contact:

- Norvale Uganda Ltd.
${contactLines(contacts).join('\n')}
`;
}

/** The terms of service, with the support desk's contacts of this build. */
export function termsOfServiceTextOf(contacts: SupportContacts): string {
  // Built like the privacy policy, with the opening line break and the left margin kept for the
  // same reasons, but with thirteen numbered sections and more than 6500 characters. Clauses
  // lettered "A." to "D." and the paragraphs in capitals have no number in front, so they do not
  // disturb the section count. Several statements also stand in the privacy policy or the help
  // answers, among them the 6-digit code for withdrawals and the backup that replaces the data on
  // the device. Nothing links these copies, so a change in how the app behaves has to be carried
  // into each. The date line is fixed text here too.
  return `
KIRO MART ZUDUDO — TERMS OF SERVICE AND MERCHANT AGREEMENT
Last updated: 1 December 2026
Provider: Norvale Uganda Ltd. ("Norvale", "we", "us" or "our")
Governing law: the laws of the Republic of Uganda

PLEASE READ THIS AGREEMENT CAREFULLY BEFORE USING THE KIROMART ZUDUDO APP. BY INSTALLING, OPENING OR USING THE APP, OR BY CREATING A KIROMART ZUDUDO CLOUD ACCOUNT, YOU AGREE TO BE BOUND BY THESE TERMS. IF YOU DO NOT AGREE, DO NOT USE THE APP.

1. ACCEPTANCE AND BINDING NATURE OF THESE TERMS

These Terms of Service ("Terms") form a binding agreement between Norvale and you, the merchant, together with every person you allow to use the App on your behalf. You confirm that you are at least 18 years old and able to enter into a contract, and that you accept these Terms for yourself and for your business.

2. DESCRIPTION OF THE SERVICE

KiroMart Zududo is a point-of-sale and shop-management app. It records sales, stock, customer credit, suppliers, expenses, wallet movements and daily cash-register shifts on your device, and produces receipts, stickers and reports.

Together with a KiroMart Zududo Cloud account the App also offers online services: Zududo Money payment prompts, a store wallet with deposits and withdrawals, airtime, data and utility bill payments, notifications and Cloud Backup. Online services need an internet connection and may change as our partners' services change.

3. ACCOUNT REGISTRATION, SECURITY AND RESPONSIBILITY

A. You must give true, current and complete information when you create a cloud account, and keep it up to date.

B. You are responsible for keeping your password, your e-mail account, the 6-digit authorisation codes sent to it and your app lock PIN secret. Never share them with anyone, including people who claim to be from Norvale.

C. You are responsible for everything done through your account and on your devices, including by cashiers or staff you allow to use the App. Set a PIN if other people can reach your phone.

D. Tell us at once if you suspect that your account or device has been used without your permission. We may suspend an account to protect you or others while we investigate.

4. OFFLINE STORAGE AND YOUR DUTY TO KEEP BACKUPS

A. Your shop records are stored on your device. Norvale has no copy of them unless you make a Cloud Backup, and cannot recover records from a lost, stolen, broken or reset device.

B. You are responsible for backing up your shop regularly, to the cloud or to a backup file that you keep somewhere safe. Restoring a backup replaces the data on the device with the backup's data.

C. Resetting the shop in Settings erases the shop's records on the device and cannot be undone. Make a backup before you reset, change or give away a device.

5. ZUDUDO-MONEY PAYMENTS AND DISBURSEMENTS

A. Payment prompts are sent through licensed telecom operators and our payment gateway. A sale or repayment paid by prompt is recorded only when the payment is confirmed. You must not hand over goods for a payment that has not been confirmed in the App.

B. Withdrawals and airtime or bill payments are made from your cloud wallet balance and need a 6-digit authorisation code e-mailed to the account holder. Check the phone, meter or account number and the amount before you confirm: completed payments to the wrong number cannot always be reversed.

C. Fees for withdrawals and other services are shown in the App before you confirm. Operators' own charges and limits also apply.

D. We may delay, refuse or reverse a payment that we reasonably believe is fraudulent, unlawful or in breach of these Terms, and we may share information about it with operators and authorities as the law requires.

6. ACCEPTABLE USE AND PROHIBITED CONDUCT

You agree not to use the App or its online services to:

- sell goods or services that are illegal in Uganda, or launder money or finance unlawful activity;
- deceive customers, including by recording false prices, receipts or debts;
- attempt to reach accounts, wallets or systems that are not yours;
- copy, change, reverse-engineer or resell the App, except as the law expressly allows;
- overload, disrupt or test the security of the cloud service without our written permission.

We may suspend or close an account that breaks these rules, and we may report unlawful activity to the authorities.

7. INTELLECTUAL PROPERTY

The App, its design, its software, the KiroMart Zududo name and logos belong to Norvale or its licensors and are protected by law. We give you a personal, non-exclusive, non-transferable licence to use the App for running your business while you accept these Terms.

Your shop data remains yours. You give us only the permission needed to store and process it to provide the services you ask for, as described in our Privacy Policy.

8. DISCLAIMER OF WARRANTIES

THE APP AND ITS ONLINE SERVICES ARE PROVIDED "AS IS" AND "AS AVAILABLE". TO THE FULLEST EXTENT THE LAW ALLOWS, NORVALE GIVES NO WARRANTY THAT THEY WILL BE UNINTERRUPTED, ERROR-FREE OR FIT FOR A PARTICULAR PURPOSE.

THE FIGURES, REPORTS AND TAX TOTALS THE APP SHOWS ARE CALCULATED FROM THE RECORDS YOU ENTER. YOU REMAIN RESPONSIBLE FOR CHECKING THEM AND FOR YOUR OWN ACCOUNTING AND TAX RETURNS.

9. LIMITATION OF LIABILITY

TO THE FULLEST EXTENT THE LAW ALLOWS, NORVALE IS NOT LIABLE FOR ANY INDIRECT OR CONSEQUENTIAL LOSS, LOSS OF PROFIT, LOSS OF DATA OR LOSS OF BUSINESS ARISING FROM THE USE OF THE APP, INCLUDING LOSS CAUSED BY A DEVICE THAT IS LOST, DAMAGED OR RESET WITHOUT A BACKUP.

OUR TOTAL LIABILITY FOR ANY CLAIM RELATING TO THE ONLINE SERVICES IS LIMITED TO THE FEES YOU PAID US FOR THOSE SERVICES IN THE THREE MONTHS BEFORE THE CLAIM. NOTHING IN THESE TERMS LIMITS A LIABILITY THAT THE LAW OF UGANDA DOES NOT ALLOW TO BE LIMITED.

10. INDEMNIFICATION

You agree to compensate Norvale, its staff and partners for claims, losses and costs, including reasonable legal fees, that arise from your breach of these Terms, from unlawful use of the App by you or your staff, or from disputes between you and your customers or suppliers.

11. MODIFICATIONS AND UPDATES

We may update the App and change these Terms to reflect new features, partners or laws. The date at the top shows the latest version; we will tell you of significant changes in the App before they apply, and continuing to use the online services after that date means you accept them.

12. GOVERNING LAW AND DISPUTE RESOLUTION

These Terms are governed by the laws of the Republic of Uganda. Any dispute shall first be raised with our support team so that we can try to resolve it within 30 days; a dispute that remains may be referred to mediation in Kampala, and failing that to the competent courts of Uganda.

13. OFFICIAL CONTACT DETAILS

Notices and questions about these Terms may be sent to:

- Norvale Uganda Ltd.
- Legal & Compliance Department
${contactLines(contacts).join('\n')}
`;
}

/**
 * Built once, when this module is first loaded, and then a plain string: a later change to the
 * contacts object would not show in it. SUPPORT_CONTACTS must therefore already have its value at
 * that moment, which an import cycle between this module and the build settings could upset. A
 * caller that needs other contacts uses privacyPolicyTextOf directly, as the tests do.
 */
export const PRIVACY_POLICY_TEXT = privacyPolicyTextOf(SUPPORT_CONTACTS);
/**
 * Takes the same contacts object as the privacy text, so the two show the same address and phone
 * numbers within one build. The builder is a function declaration and could be called from
 * anywhere in the module, but this constant exists only once loading has reached this line.
 * Editing the wording means editing the template in termsOfServiceTextOf, since nothing is added
 * to the text here.
 */
export const TERMS_OF_SERVICE_TEXT = termsOfServiceTextOf(SUPPORT_CONTACTS);
