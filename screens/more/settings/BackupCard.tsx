/*
 * Backs up the shop to the cloud or to a shared file, restores it from either, and resets it. The
 * store makes and reads the snapshots; this card moves them between the store and the cloud or a
 * file, and turns failures into alerts. Cloud actions go through guardCloudAction, which is given
 * the texts for being offline and for signing in. Both restores fetch or open their source first
 * and then ask, and the shop's data is replaced only from the confirm callback, after the first
 * handler has already ended.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { cloudApi } from '../../../cloud';
import { Button, Card } from '../../../components/ui';
import { showAlert } from '../../../platform/alerts';
import { pickJsonDocument } from '../../../platform/documentPicker';
import { openTextFileInPieces, writeTextFileInPieces } from '../../../platform/files';
import { isSharingAvailable, shareFile } from '../../../platform/share';
import { todayDatePrefix } from '../../../rules';
import { guardCloudAction } from '../../../state/cloudGuard';
import { useAppStore } from '../../../state/store';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '../../../theme';
import { backupFileNameOf, cloudRestoreQuestionOf, messageOr, replyMessageOr } from './settingsRules';

const BACKUP_MIME = 'application/json';

/** Cloud and file backup of the whole shop, their restores, and the shop reset. */
export function BackupCard() {
  // One flag for both cloud actions: while either runs, the backup button shows as busy and the
  // restore button is disabled. The file buttons do not look at it.
  const [cloudBusy, setCloudBusy] = useState(false);

  const handleCloudBackupNow = () =>
    guardCloudAction({
      offlineAlert: { title: 'Internet Required', message: 'Connect to the internet to back up your shop data to KiroMart Zududo Cloud.' },
      reason: 'Sign in or create a KiroMart Zududo Cloud account to back up your shop data online.',
      // The flag is set inside the action and not before the guard, so a press that the guard
      // turns away cannot leave the buttons stuck as busy.
      action: async () => {
        setCloudBusy(true);
        try {
          const { exportShopSnapshot, readBackupCounts } = useAppStore.getState();
          // The store exports text but the upload takes an object, hence the parse. It sits inside
          // the try, so a snapshot that cannot be exported or parsed ends in the failure alert
          // before anything is sent.
          const snapshot = JSON.parse(exportShopSnapshot()) as object;
          // The counts are read straight after the export with no await in between, so no other
          // code can change the shop between the two and the counts belong to the same data as the
          // snapshot.
          const reply = await cloudApi.uploadCloudBackup(snapshot, readBackupCounts());
          showAlert('Cloud Backup Complete!', replyMessageOr(reply, 'Your shop data is safely backed up in KiroMart Zududo Cloud.'));
        } catch (error) {
          showAlert('Cloud Backup Failed', messageOr(error, 'Could not upload cloud backup.'));
        } finally {
          // Runs after success and failure alike; without it one failed upload would leave both
          // cloud buttons blocked.
          setCloudBusy(false);
        }
      },
    });

  // Has a try of its own because it runs from the confirm dialog, when the try around the download
  // has long finished and can catch nothing more.
  const restoreCloudSnapshot = (snapshot: object) => {
    try {
      // Turns the object back into text, the reverse of the parse done for the upload, since the
      // store restores from text.
      useAppStore.getState().restoreShopSnapshot(JSON.stringify(snapshot));
    } catch (error) {
      showAlert('Cloud Restore Notice', messageOr(error, 'No cloud backup found for this account yet.'));
      // Leaves before the success alert, so a failed restore is not followed by a message that the
      // shop was restored.
      return;
    }
    showAlert('Shop Restored! 🎉', 'All products, sales, customer debts, and settings have been restored from KiroMart Zududo Cloud.');
  };

  // Downloads first and asks afterwards, so the question can be built from the backup's creation
  // time. Cancelling at that point leaves the local data untouched.
  const handleCloudRestoreNow = () =>
    guardCloudAction({
      offlineAlert: { title: 'Internet Required', message: 'Connect to the internet to restore your shop from KiroMart Zududo Cloud.' },
      reason: 'Sign in to your KiroMart Zududo Cloud account to restore your backed-up shop data.',
      action: async () => {
        setCloudBusy(true);
        try {
          const reply = await cloudApi.downloadCloudBackup();
          const snapshot = reply.backup?.snapshot;
          // Covers both a reply without a backup and a backup without a snapshot. The return is
          // inside the try, so the finally block still clears the busy flag.
          if (!snapshot) {
            showAlert('No Backup Found', 'No cloud backup was found for your account.');
            return;
          }
          // showConfirm is not awaited, so the busy flag is cleared while the question is still
          // open; the restore itself runs later and does not set it.
          useAppStore.getState().showConfirm({
            title: 'Restore From Cloud?',
            message: cloudRestoreQuestionOf(reply.backup?.created_at),
            confirmLabel: 'Restore Shop',
            cancelLabel: 'Cancel',
            variant: 'warning',
            icon: 'cloud-download-outline',
            onConfirm: () => restoreCloudSnapshot(snapshot),
          });
        } catch (error) {
          showAlert('Cloud Restore Notice', messageOr(error, 'No cloud backup found for this account yet.'));
        } finally {
          setCloudBusy(false);
        }
      },
    });

  // Writes the file, then checks for sharing, then shares it. The store pushes its text into the
  // sink in pieces, unlike the cloud backup, which builds the whole snapshot in memory.
  const handleExportBackup = async () => {
    try {
      // Worked out once and used for both the written file and the share dialog, so the two names
      // cannot differ, even if midnight passes in between.
      const name = backupFileNameOf(todayDatePrefix());
      const uri = await writeTextFileInPieces(name, (sink) => useAppStore.getState().exportShopSnapshotTo(sink));
      // Thrown and not shown directly, so this case reaches the user through the same alert as a
      // failed write or share.
      if (!(await isSharingAvailable())) throw new Error('Sharing is not available on this device.');
      await shareFile(uri, { mimeType: BACKUP_MIME, dialogTitle: 'Save or Share KiroMart Backup File', fileName: name });
    } catch (error) {
      showAlert('Backup Error', messageOr(error, 'Could not export backup.'));
    }
  };

  // The pieces are read while the store restores, so a file that opened well can still fail here
  // partway, for instance on text that is not a backup. The return keeps the success alert from
  // following such a failure.
  const restoreFile = (source: Iterable<string>) => {
    try {
      useAppStore.getState().restoreShopSnapshotFrom(source);
    } catch (error) {
      showAlert('Restore Failed', messageOr(error, 'Invalid backup file.'));
      return;
    }
    showAlert('Restored!', 'Your shop data has been restored.');
  };

  const handleRestoreBackup = async () => {
    // the file is read in pieces as it is restored, so a large shop's backup is never held whole
    let source: Iterable<string>;
    // Covers only picking and opening. The catch returns, so source is certain to be set by the
    // time the question is asked.
    try {
      const picked = await pickJsonDocument();
      // Nothing picked means the user backed out, so it ends without an alert.
      if (!picked) return;
      source = await openTextFileInPieces(picked.uri);
    } catch (error) {
      showAlert('Restore Failed', messageOr(error, 'Invalid backup file.'));
      return;
    }
    useAppStore.getState().showConfirm({
      title: 'Restore Local Backup?',
      message: 'This will replace current local shop data with the selected JSON backup file.',
      confirmLabel: 'Restore Backup',
      cancelLabel: 'Cancel',
      variant: 'warning',
      icon: 'document-text-outline',
      // The file's contents are not checked before this point, so one that is not a valid backup
      // is reported only after the user has confirmed.
      onConfirm: () => restoreFile(source),
    });
  };

  const handleReset = () =>
    useAppStore.getState().showConfirm({
      title: 'Reset Shop & Return to Start?',
      message:
        'This will erase all local products, sales, and debt records on this device and return to the Get Started screen. This action cannot be undone.',
      confirmLabel: 'Reset Everything',
      cancelLabel: 'Keep My Shop',
      variant: 'danger',
      icon: 'warning-outline',
      // The whole reset is left to the store and the card shows no message of its own afterwards.
      onConfirm: () => useAppStore.getState().resetShopData(true),
    });

  // The two cloud buttons carry an accessibilityLabel without the emoji, so a screen reader does
  // not read out the symbol's name. The file buttons need none, as their icon is separate from the
  // label.
  return (
    <Card
      title="1-Tap Cloud Backup & Phone Recovery"
      icon="cloud-upload-outline"
      caption="Protect your shop if you lose or change your Android phone. Back up to KiroMart Zududo Cloud and restore anytime."
      testID="backup-card"
    >
      <View style={styles.row}>
        <Button label="☁️ Backup to Cloud" accessibilityLabel="Backup to Cloud" busy={cloudBusy} fill onPress={handleCloudBackupNow} testID="backup-cloud" />
        <Button label="📲 Restore from Cloud" color={COLORS.accent} disabled={cloudBusy} fill onPress={handleCloudRestoreNow} testID="backup-cloud-restore" />
      </View>
      <Text style={styles.subtitle}>Offline File Backup & Reset</Text>
      <View style={styles.row}>
        <Button label="Export Backup" icon="cloud-upload-outline" variant="secondary" fill onPress={handleExportBackup} testID="backup-export" />
        <Button label="Restore Backup" icon="cloud-download-outline" color={COLORS.accentDark} fill onPress={handleRestoreBackup} testID="backup-restore" />
      </View>
      <Button label="Reset Shop & Return to Get Started" icon="refresh" variant="danger" onPress={handleReset} testID="backup-reset" />
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SPACING.base },
  subtitle: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.black, color: COLORS.textSecondary, letterSpacing: 0.5 },
});
