import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { StatusChip } from '@/ui/StatusChip';
import { colors, fontSize, radii } from '@/ui/theme';

import { handleDownload, handleDownloadAll } from './documentDownloads';
import { displayValue, DOCUMENTS, documentFileName, statusChip, type RegistrationRecord } from './registrationList';

function Detail({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      {typeof children === 'string' ? <Text style={styles.detailValue}>{children}</Text> : children}
    </View>
  );
}

type Props = { record: RegistrationRecord | null; onClose: () => void };

export function DetailsSheet({ record, onClose }: Props) {
  const [downloading, setDownloading] = useState(false);

  const run = async (download: () => Promise<void>) => {
    setDownloading(true);
    try {
      await download();
    } finally {
      setDownloading(false);
    }
  };

  return (
    <Sheet visible={record !== null} onClose={onClose} title="Vehicle Registration Details" maxHeight="90%">
      {record ? (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.columns}>
            <View style={styles.column}>
              <Detail label="ID">{displayValue(record._id)}</Detail>
              <Detail label="Mobile Number">{displayValue(record.mobileNumber)}</Detail>
              <Detail label="PAN/TAN">{displayValue(record.panTan)}</Detail>
              <Detail label="Name">{displayValue(record.enterNameAsPerPan)}</Detail>
              <Detail label="Date of Birth">{displayValue(record.dob)}</Detail>
              <Detail label="Vehicle Number">{displayValue(record.vehicleNumber)}</Detail>
            </View>
            <View style={styles.column}>
              <Detail label="Chassis Number">{displayValue(record.chassisNumber)}</Detail>
              <Detail label="Engine Number">{displayValue(record.engineNumber)}</Detail>
              <Detail label="Barcode">{displayValue(record.barcode)}</Detail>
              <Detail label="Vehicle Class">{displayValue(record.vehicleClass)}</Detail>
              <Detail label="Status">
                <StatusChip outlined {...statusChip(record.status)} />
              </Detail>
              <Detail label="Rejection Reason">{displayValue(record.rejectionReason)}</Detail>
            </View>
          </View>

          <Text role="heading" style={styles.heading}>
            Documents
          </Text>
          {DOCUMENTS.map(({ label, key }) => {
            const address = record[key];
            return (
              <View key={key} style={styles.document}>
                {typeof address === 'string' && address !== '' ? (
                  <Image source={{ uri: address }} style={styles.thumb} resizeMode="cover" aria-label={label} />
                ) : (
                  <View style={[styles.thumb, styles.noThumb]}>
                    <MaterialIcons name="image-not-supported" size={22} color={colors.textMuted} aria-hidden />
                  </View>
                )}
                <Text style={styles.documentName}>{label}</Text>
                <Pressable
                  role="button"
                  aria-label={`Download ${label}`}
                  aria-disabled={downloading}
                  disabled={downloading}
                  onPress={() => run(() => handleDownload(address, documentFileName(label)))}
                  style={({ pressed }) => [styles.download, pressed && styles.pressed, downloading && styles.off]}
                >
                  <MaterialIcons name="download" size={18} color={colors.primary} aria-hidden />
                  <Text style={styles.downloadText}>Download</Text>
                </Pressable>
              </View>
            );
          })}
          <Button
            title="Download All Documents"
            busyTitle="Downloading..."
            icon="download"
            busy={downloading}
            onPress={() => run(() => handleDownloadAll(record))}
            style={styles.all}
          />
          <Button title="Close" variant="outline" onPress={onClose} style={styles.close} />
        </ScrollView>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 28 },
  columns: { flexDirection: 'row', gap: 16 },
  column: { flex: 1, minWidth: 0, gap: 12 },
  detail: { gap: 2 },
  detailLabel: { fontSize: fontSize.sm, color: colors.textMuted },
  detailValue: { fontSize: fontSize.base, fontWeight: '600', color: colors.text },
  heading: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, marginTop: 20, marginBottom: 8 },
  document: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  thumb: { width: 56, height: 42, borderRadius: radii.sm, backgroundColor: colors.screen },
  noThumb: { alignItems: 'center', justifyContent: 'center' },
  documentName: { flex: 1, minWidth: 0, fontSize: fontSize.base, color: colors.text },
  download: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 48,
    paddingHorizontal: 10,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.primary,
  },
  downloadText: { color: colors.primary, fontWeight: '700', fontSize: fontSize.base },
  pressed: { opacity: 0.85 },
  off: { opacity: 0.5 },
  all: { marginTop: 16 },
  close: { marginTop: 10 },
});
