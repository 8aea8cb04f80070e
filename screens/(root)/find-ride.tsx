export { FindRide as default } from '@/views/trip/FindRide';
