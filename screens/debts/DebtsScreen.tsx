/*
 * Joins the store's customers, payments and totals to the parts of the debts tab. Search text,
 * chosen tab and the customer form live here as local state, and the list is filtered from them
 * before it is handed down. Saving a customer goes through a store action, and what it changes
 * comes back through the selectors. Repayments take another path: a tap calls the repayment sheet
 * through a ref, so their state stays out of this screen.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { openExternalLink, phoneCallLink } from '../../platform/externalLinks';
import type { TabScreenProps } from '../../components/routes';
import { TabHeader } from '../../components/TabHeader';
import { Chip } from '../../components/ui';
import type { Customer } from '../../database';
import { sendDebtReminderWhatsApp } from '../../documents/reminders';
import { showAlert } from '../../platform/alerts';
import { useAppStore } from '../../state/store';
import { COLORS, SPACING } from '../../theme';
import { CustomerFormSheet } from './CustomerFormSheet';
import { CustomerList } from './CustomerList';
import { DebtsSummary } from './DebtsSummary';
import {
  EMPTY_CUSTOMER_FORM,
  NAME_REQUIRED,
  REMINDER_TITLE,
  customerFormOf,
  customerSaveRequestOf,
  debtsTabsOf,
  reminderQuestionOf,
  visibleCustomersOf,
  type CustomerFormTexts,
  type DebtsTab,
} from './debtsList';
import { RepaymentLog } from './RepaymentLog';
import { RepaymentSheet, type RepaymentSheetHandle } from './RepaymentSheet';
import type { RepaymentMode } from './repayment';

/**
 * An Error gives its message and a thrown string gives itself; anything else gives '', so a caller
 * can put its own wording after ||.
 */
const errorText = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '');

/** The Debts tab: what customers owe, who they are, reminders, and their repayments. */
export function DebtsScreen({ navigation }: TabScreenProps<'Debts'>) {
  const customers = useAppStore((s) => s.customers);
  const debtPayments = useAppStore((s) => s.debtPayments);
  const totalDebt = useAppStore((s) => s.dashboard.totalCustomerDebt);
  const debtorsCount = useAppStore((s) => s.dashboard.debtorsCount);
  const collectedToday = useAppStore((s) => s.dashboard.todayDebtCollected);
  // The || covers both a missing profile and an empty currency, where ?? would let the empty one
  // through.
  const currency = useAppStore((s) => s.profile?.currency || 'UGX');

  const [search, setSearch] = useState('');
  const [tab, setTab] = useState<DebtsTab>('OWING');
  const [formShown, setFormShown] = useState(false);
  // null means the form adds a new customer; a number is the id of the one being edited, and it
  // goes into the save request.
  const [formCustomerId, setFormCustomerId] = useState<number | null>(null);
  const [form, setForm] = useState<CustomerFormTexts>(EMPTY_CUSTOMER_FORM);
  const repaymentSheet = useRef<RepaymentSheetHandle>(null);

  // Typing in the customer form re-renders this screen but leaves these three inputs alone, so the
  // list gets the same array and its memo can skip the redraw.
  const shownCustomers = useMemo(() => visibleCustomersOf(customers, tab, search), [customers, tab, search]);

  // With no screen to go back to, the button leads to the Dashboard instead of doing nothing.
  const handleBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Dashboard');
  };

  // Closing the form clears nothing, so the id and texts are reset here. A leftover id would turn
  // the new customer into an edit of the last one opened.
  const openNewCustomer = () => {
    setFormCustomerId(null);
    setForm(EMPTY_CUSTOMER_FORM);
    setFormShown(true);
  };

  // Uses only state setters, which React keeps stable, so the empty dependency list is correct and
  // the cards keep the same callback.
  const openEditCustomer = useCallback((customer: Customer) => {
    setFormCustomerId(customer.id);
    setForm(customerFormOf(customer));
    setFormShown(true);
  }, []);

  const handleSaveCustomer = () => {
    // No request means the form was refused: the alert asks for the name and the form stays open
    // with its texts.
    const request = customerSaveRequestOf(form, formCustomerId);
    if (!request) return showAlert(NAME_REQUIRED.title, NAME_REQUIRED.message);
    try {
      // A throw from the store is shown and returns early, so the typed texts survive for another
      // try; only a save that went through reaches the line that hides the form.
      useAppStore.getState().addOrUpdateCustomer(request);
    } catch (error) {
      showAlert('Customer Not Saved', errorText(error) || 'The customer could not be saved.');
      return;
    }
    setFormShown(false);
  };

  const handleRemind = useCallback((customer: Customer) => {
    // Read at the moment of the tap, so the callback needs no dependencies and still sees the
    // current profile. Without a profile nothing is asked; otherwise nothing is sent until a
    // language is chosen.
    const profile = useAppStore.getState().profile;
    if (!profile) return;
    const currencyCode = profile.currency || 'UGX';
    showAlert(REMINDER_TITLE, reminderQuestionOf(customer, currencyCode), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Luganda', onPress: () => sendDebtReminderWhatsApp(customer, profile, 'lg') },
      { text: 'English', onPress: () => sendDebtReminderWhatsApp(customer, profile, 'en') },
    ]);
  }, []);

  // The number goes to the dialler as stored; a refused call is not reported.
  const handleCall = useCallback((customer: Customer) => openExternalLink(phoneCallLink(customer.phone)), []);

  // The ref is null until the sheet has mounted, and a tap before then does nothing.
  const handleRepay = useCallback((customer: Customer, mode: RepaymentMode) => repaymentSheet.current?.open(customer, mode), []);

  // Counts the whole customer list, not the searched one, so the tab labels hold still while the
  // user types.
  const tabs = debtsTabsOf(debtorsCount, customers.length);

  // The form's onChange merges its patch into the latest texts through an updater, so fields
  // outside the patch are kept and two patches in one batch both count.
  return (
    <View style={styles.screen} testID="debts-screen">
      <TabHeader title="Customers & Debts" subtitle="Track credit sales, partial payments & reminders" onBack={handleBack} testID="debts-header" />
      <DebtsSummary
        totalDebt={totalDebt}
        debtorsCount={debtorsCount}
        collectedToday={collectedToday}
        currency={currency}
        search={search}
        onSearch={setSearch}
        onAdd={openNewCustomer}
      />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
          {tabs.map((t) => (
            <Chip key={t.key} label={t.label} selected={tab === t.key} onPress={() => setTab(t.key)} maxWidth={220} testID={`debts-tab-${t.key}`} />
          ))}
        </ScrollView>
      </View>
      {tab === 'PAYMENTS' ? (
        <RepaymentLog payments={debtPayments} currency={currency} />
      ) : (
        <CustomerList customers={shownCustomers} tab={tab} currency={currency} onRepay={handleRepay} onRemind={handleRemind} onCall={handleCall} onEdit={openEditCustomer} />
      )}
      <CustomerFormSheet
        visible={formShown}
        customerId={formCustomerId}
        texts={form}
        currency={currency}
        onChange={(patch) => setForm((texts) => ({ ...texts, ...patch }))}
        onSave={handleSaveCustomer}
        onClose={() => setFormShown(false)}
      />
      <RepaymentSheet ref={repaymentSheet} currency={currency} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  tabs: { flexDirection: 'row', gap: SPACING.sm, paddingHorizontal: SPACING.xl, paddingVertical: SPACING.lg },
});
