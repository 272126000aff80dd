// What other modules may use of the application wizard.
export {
  RequestDurationErrorDialog,
  showRequestDurationErrorDialog,
} from './components/RequestDurationErrorDialog';
