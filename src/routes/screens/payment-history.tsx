import { placeholder } from '@/screens/shell/PlaceholderScreen';

export default placeholder('Payment History');
