/** Current conditions for the home city, as fetched from the forecast service. */
export interface WeatherSnapshot {
  temperatureC: number;
  apparentTemperatureC: number;
  humidityPercent: number;
  precipitationMm: number;
  windSpeedKmh: number;
  weatherCode: number;
  fetchedAt: number;
}
