// Native apps draw the time from the shared clock; the web has its own drawing.
export { ClockTimeLeft as TimeLeft } from './ClockTimeLeft';
