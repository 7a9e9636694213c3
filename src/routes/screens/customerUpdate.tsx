import { placeholder } from '@/screens/shell/PlaceholderScreen';

export default placeholder('Replace QR Or Upgrade');
