export { Home as default } from '@/views/trip/Home';
