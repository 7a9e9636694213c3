import { placeholder } from '@/screens/shell/PlaceholderScreen';

export default placeholder('QR Codes');
