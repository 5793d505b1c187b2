// Every test run keeps the shop's own time zone, so local days are Kampala days.
if (process.env.TZ !== 'Africa/Kampala') {
  throw new Error('Run the tests through "npm test" (it sets TZ=Africa/Kampala).');
}
