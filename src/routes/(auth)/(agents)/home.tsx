export { HomeScreen as default } from '@/screens/agent/HomeScreen';
