// The analytics hook. On the phone every report is handed here and dropped, so nothing leaves the device.
window.kelvraAnalytics = function () {};
