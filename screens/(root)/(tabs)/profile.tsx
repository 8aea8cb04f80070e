export { ProfileTab as default } from '@/views/account/ProfileTab';
