import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isRecord } from '@/backend/replyRecord';
import { Button } from '@/ui/Button';
import { StatusChip } from '@/ui/StatusChip';
import { colors, families, fontSize, radii } from '@/ui/theme';

import { formatCurrency, formatDate, statusLabel } from './orderFormat';
import { statusLook } from './orderList';
import { awaitsOnlinePayment, capitalizeFirst, textOf, type OrderRecord } from './orderRecord';

const joined = (parts: string[], separator: string) => parts.filter(Boolean).join(separator);

// Memoised: a pull, a page change or a filter redraws the list, not the cards already shown.
export const OrderCard = memo(function OrderCard({ order }: { order: OrderRecord }) {
  const look = statusLook(order.orderStatus);
  const address = isRecord(order.deliveryAddress) ? order.deliveryAddress : {};
  const vehicles = Array.isArray(order.vehicles) ? order.vehicles.filter(isRecord) : [];
  const paid = order.paymentStatus === 'completed';
  const discount = typeof order.discount === 'number' ? order.discount : Number(order.discount);
  const router = useRouter();

  return (
    <View style={styles.card} role="group" aria-label={`Order ${textOf(order.orderId)}`}>
      <View style={styles.top}>
        <View style={styles.grow}>
          <Text style={styles.orderId} selectable>
            #{textOf(order.orderId)}
          </Text>
          <View style={styles.inline}>
            <MaterialIcons name="calendar-today" size={14} color={colors.textMuted} aria-hidden />
            <Text style={styles.muted}>{formatDate(order.createdAt)}</Text>
          </View>
        </View>
        <StatusChip family={look.family} icon={look.icon} text={statusLabel(order.orderStatus)} style={styles.badge} />
      </View>

      <View style={styles.section}>
        <Text style={styles.heading}>Vehicles ({textOf(order.orderQuantity)})</Text>
        {vehicles.map((vehicle, index) => (
          <View key={`${textOf(vehicle.vehicleNumber)}-${index}`} style={styles.vehicle}>
            <MaterialIcons name="directions-car" size={18} color={colors.primary} aria-hidden />
            <Text style={styles.vehicleNumber}>{textOf(vehicle.vehicleNumber)}</Text>
            <Text style={styles.plan}>{capitalizeFirst(vehicle.serviceType)}</Text>
            <Text style={styles.price}>{formatCurrency(vehicle.price)}</Text>
          </View>
        ))}
      </View>

      <View style={styles.section}>
        <Text style={styles.heading}>Service Address</Text>
        <Text style={styles.strong}>{textOf(address.fullName)}</Text>
        <Text style={styles.line}>{joined([textOf(address.street), textOf(address.city)], ', ')}</Text>
        <Text style={styles.line}>{joined([textOf(address.state), textOf(address.pincode)], ' - ')}</Text>
      </View>

      <View style={styles.section}>
        <Text style={styles.heading}>Service Date</Text>
        <Text style={styles.line}>{formatDate(order.serviceDate, { utc: true })}</Text>
      </View>

      <View style={[styles.section, styles.bottom]}>
        <View style={styles.grow}>
          <Text style={styles.heading}>Payment</Text>
          <View style={styles.inline}>
            <Text style={styles.line}>{capitalizeFirst(order.paymentMethod)}</Text>
            <View style={[styles.payBadge, { backgroundColor: paid ? families.green.tint : families.amber.tint }]}>
              <Text style={[styles.payText, { color: paid ? families.green.text : families.amber.text }]}>{capitalizeFirst(order.paymentStatus)}</Text>
            </View>
          </View>
        </View>
        <View style={styles.totals}>
          <Text style={styles.muted}>Total Amount</Text>
          <Text style={styles.total}>{formatCurrency(order.finalAmount)}</Text>
          {discount > 0 ? <Text style={styles.saved}>Saved {formatCurrency(discount)}</Text> : null}
        </View>
      </View>

      {awaitsOnlinePayment(order) ? (
        // The retry path: the payment screen takes the rest from the order itself.
        <Button
          title="Pay Now"
          icon="payment"
          onPress={() => router.push({ pathname: '/screens/PaymentScreen', params: { orderId: textOf(order.orderId) } })}
          style={styles.pay}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radii['3xl'], padding: 16, borderWidth: 1, borderColor: colors.divider },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1 },
  orderId: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  muted: { fontSize: fontSize.sm, color: colors.textMuted },
  badge: { paddingVertical: 5, borderRadius: radii['2xl'] },
  section: { marginTop: 12, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  heading: { fontSize: fontSize.sm, fontWeight: '700', color: colors.textMuted, textTransform: 'uppercase', marginBottom: 4 },
  vehicle: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, paddingVertical: 4 },
  vehicleNumber: { fontSize: fontSize.base, fontWeight: '700', color: colors.text },
  plan: { flexGrow: 1, fontSize: fontSize.md, color: colors.textMuted },
  price: { fontSize: fontSize.base, fontWeight: '600', color: colors.text },
  strong: { fontSize: fontSize.base, fontWeight: '700', color: colors.text },
  line: { fontSize: fontSize.base, color: colors.text },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  payBadge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: radii.lg },
  payText: { fontSize: fontSize.sm, fontWeight: '700' },
  totals: { alignItems: 'flex-end' },
  total: { fontSize: fontSize['2xl'], fontWeight: '800', color: colors.accent },
  saved: { fontSize: fontSize.sm, fontWeight: '600', color: colors.accent },
  pay: { marginTop: 12 },
});
