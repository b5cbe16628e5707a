export default function LayoutPage() {
  return (
    <main className="page" data-page="/layout">
      <h1>首页</h1>
    </main>
  );
}
