export { default as WifiIcon } from '@mui/icons-material/Wifi';
export { default as WifiOffIcon } from '@mui/icons-material/WifiOff';
