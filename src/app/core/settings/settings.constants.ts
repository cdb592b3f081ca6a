/** The wire form of dates and times: local time, no zone, no fraction. */
export const API_DATE_FORMAT = "yyyy-MM-dd'T'HH:mm:ss";
