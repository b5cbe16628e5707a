export default function AuthPage() {
  return (
    <main className="page" data-page="/auth">
      <h1>禾木屋</h1>
    </main>
  );
}
