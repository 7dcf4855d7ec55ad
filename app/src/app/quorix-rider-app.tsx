/** The root of the UI. A first version: the splash screen only, until the router lands. */
export function QuorixRiderApp() {
  return (
    <main className="splash">
      <h1>Quorix</h1>
      <p>Your ride, on demand</p>
    </main>
  );
}
