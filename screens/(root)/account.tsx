export { Profile as default } from '@/views/account/Profile';
